/*
 * Lays out the card that asks for a store rating inside the shared popup frame. The stars and the
 * button below them report "rate" through onResult, while the frame's close button reports
 * "close". Nothing is stored or opened here: AppPopups waits for the result, then records the
 * rating and opens the store link.
 */
import starSvg from "@material-symbols/svg-400/rounded/star-fill.svg?raw";
import { GradientButton } from "../../ui/components/GradientButton";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { AppText } from "../../ui/theme/AppText";
import { PopupFrame } from "./PopupFrame";
import { ratingPopupWidth } from "./popupSize";
import type { PopupResult } from "./popupResult";
import styles from "./RatingPopup.module.css";
import { useViewportSize } from "./useViewportSize";

export interface RatingPopupProps {
  readonly onResult: (result: PopupResult) => void;
}

const starCount = 5;

/** Asks the viewer to rate the app in the store; any star counts as yes. */
export function RatingPopup({ onResult }: RatingPopupProps) {
  const l10n = useAppLocalizations();
  const viewport = useViewportSize();
  // Only the width follows the viewport, so a 360 wide screen gives a 312 wide card. The null
  // height lets the card grow with its translated text.
  return (
    <PopupFrame
      width={ratingPopupWidth(viewport.width)}
      height={null}
      onClose={() => onResult("close")}
    >
      <div className={styles.card}>
        <div className={styles.badge}>
          <Icon svg={starSvg} size={34} />
        </div>
        <AppText as="h2" id="rating-popup-title" className={styles.title}>
          {l10n.popupRatingTitle}
        </AppText>
        <AppText as="p" className={styles.message}>
          {l10n.popupRatingMessage}
        </AppText>
        <GoldStars onRate={() => onResult("rate")} />
        <div className={styles.action}>
          <GradientButton label={l10n.popupRateNow} onTap={() => onResult("rate")} />
        </div>
      </div>
    </PopupFrame>
  );
}

/**
 * onRate carries no star number, so the caller cannot tell which star was pressed.
 */
function GoldStars({ onRate }: { onRate: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.stars}>
      {Array.from({ length: starCount }, (_, index) => {
        // The index starts at 0, so the tips count from 1 to 5. The tip is also the button's
        // accessible name, as the star has no text.
        const tip = l10n.popupRatingStar(index + 1);
        return (
          <button
            key={index}
            type="button"
            className={styles.star}
            title={tip}
            aria-label={tip}
            onClick={onRate}
          >
            <Icon svg={starSvg} size={32} />
          </button>
        );
      })}
    </div>
  );
}
