/*
 * Renders a countdown card from the props it is given and, while mounted, reserves room for the
 * message bar above it. It keeps no timer: the parent passes new `seconds`, which drive both the
 * text and the progress bar. The card's position is measured from its DOM element and written to
 * the shared `messageBarClearance`, which is cleared on unmount.
 */
import playSvg from "@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw";
import { useLayoutEffect, useRef } from "react";
import type { RefObject } from "react";
import type { EpisodeItem } from "../model/EpisodeItem";
import { GradientButton } from "../ui/components/GradientButton";
import { messageBarClearance } from "../ui/components/AppMessageBar";
import { useAppLocalizations } from "../ui/l10n/AppLocalizationsContext";
import { appTextStyle } from "../ui/theme/appTextStyle";
import { countdownProgress } from "./playerDecisions";
import styles from "./NextCountdown.module.css";

export interface NextCountdownProps {
  /**
   * May be null: the card still renders, with a dash in the message and episode number 0 in the
   * pill.
   */
  readonly next: EpisodeItem | null;
  readonly seconds: number;
  readonly onCancel: () => void;
  readonly onPlay: () => void;
}

/** Space kept between the card's top edge and a message floating above it. */
const messageGap = 10;

/**
 * Keeps the message bar (the watch bonus, a failure) above the card rather than over its first
 * line, for as long as the card is shown and whatever height its texts give it.
 */
function useMessagesAbove(card: RefObject<HTMLDivElement | null>): void {
  // A layout effect measures before the browser paints, so the clearance is set by the card's
  // first frame. The ref object stays the same across renders, so ticks do not repeat the setup.
  useLayoutEffect(() => {
    const element = card.current;
    if (!element) return;
    const keepClear = () => {
      const fromBottom = window.innerHeight - element.getBoundingClientRect().top;
      // In a window 800 px high with the card's top at 640.4, the distance 159.6 rounds up to 160
      // and the gap makes it 170px. A card starting below the window's bottom edge counts as 0,
      // leaving 10px.
      messageBarClearance.set(`${Math.max(0, Math.ceil(fromBottom)) + messageGap}px`);
    };
    keepClear();
    // Catches height changes, such as a message wrapping onto another line. Where `ResizeObserver`
    // does not exist, only window resizes trigger a new measurement.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(keepClear);
    observer?.observe(element);
    window.addEventListener("resize", keepClear);
    // Observer and listener go before the clearance is cleared, so neither can set it again for a
    // card that is gone.
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", keepClear);
      messageBarClearance.clear();
    };
  }, [card]);
}

/** The card that counts down to the next episode, with "Not now" and "Play now". */
export function NextCountdown({ next, seconds, onCancel, onPlay }: NextCountdownProps) {
  const l10n = useAppLocalizations();
  const card = useRef<HTMLDivElement>(null);
  useMessagesAbove(card);
  const message = l10n.playerCountdownMessage(next ? String(next.episodeNumber) : "—", seconds);
  const pill = l10n.commonEpisodeShort(next?.episodeNumber ?? 0);
  // Clicks and double clicks stop at the card's root, so handlers on ancestors don't also react to
  // them. The buttons inside still work, since their handlers run earlier in the bubbling.
  return (
    <div
      ref={card}
      className={styles.card}
      role="status"
      onClick={(event) => event.stopPropagation()}
      onDoubleClick={(event) => event.stopPropagation()}
    >
      <div className={styles.row}>
        <span className={styles.pill} style={appTextStyle(pill, { strong: true, fontSize: 12 })}>
          {pill}
        </span>
        <span
          className={styles.message}
          style={appTextStyle(message, { strong: true, fontSize: 14 })}
        >
          {message}
        </span>
      </div>
      <div className={styles.track} aria-hidden="true">
        <div className={styles.fill} style={{ width: `${countdownProgress(seconds) * 100}%` }} />
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`q-button ${styles.outlined}`}
          style={appTextStyle(l10n.playerNotNow, { strong: true })}
          onClick={onCancel}
        >
          {l10n.playerNotNow}
        </button>
        <div className={styles.play}>
          <GradientButton label={l10n.playerPlayNow} icon={playSvg} onTap={onPlay} />
        </div>
      </div>
    </div>
  );
}
