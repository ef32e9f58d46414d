/*
 * Draws the daily check-in folder from two nullable models. The helpers in checkinCard turn those
 * models and the two busy flags into a button description and one cell per day, and the markup
 * only maps these to labels, styles and callbacks. No state is kept here: claiming or watching the
 * ad goes out through the callbacks, and the result comes back as new props. The extra ad can be
 * reached from two places, the raise button above the days and the main button below them, and
 * both call the same callback.
 */
import checkSvg from "@material-symbols/svg-400/rounded/check.svg?raw";
import type { DailyRewardStatus } from "../../model/DailyRewardStatus";
import type { RewardExperience } from "../../model/RewardExperience";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { LucideCoinsIcon } from "../../ui/marks/LucideCoinsIcon";
import { ShinePlayButton } from "../series/ShinePlayButton";
import { checkinButton, checkinCells, checkinExtraOpen, hubOf } from "./checkinCard";
import type { DayCell } from "./checkinCard";
import { FolderBox } from "./FolderBox";
import styles from "./CheckinCard.module.css";

export interface CheckinCardProps {
  /**
   * Null is passed straight on to the helpers, which must accept it; this component makes no null
   * check of its own.
   */
  readonly experience: RewardExperience | null;
  readonly daily: DailyRewardStatus | null;
  readonly checkingIn: boolean;
  readonly adBusy: boolean;
  readonly onCheckIn: () => void;
  readonly onExtraAd: () => void;
}

/** The daily check-in: the week's seven days, and today's claim or its extra ad. */
export function CheckinCard({
  experience,
  daily,
  checkingIn,
  adBusy,
  onCheckIn,
  onExtraAd,
}: CheckinCardProps) {
  const l10n = useAppLocalizations();
  const extra = hubOf(experience).checkinExtra;
  // Governs the raise button only; the lower button follows its own kind and enabled flag. With
  // the extra switched on but not open, the raise button stays visible at 0.45 opacity. It uses
  // aria-disabled rather than disabled, so it keeps keyboard focus, and dropping the click handler
  // is what stops the tap.
  const extraOpen = checkinExtraOpen(experience);
  const button = checkinButton({ experience, daily, checkingIn, adBusy });
  const cells = checkinCells({ experience, daily });
  return (
    // The folder is painted dark in both modes; its content takes the dark palette with it.
    <div className={styles.frame} data-theme="dark">
      <FolderBox badge={<span className={styles.pill}>{l10n.rewardsNormalUser}</span>}>
        <div className={styles.column}>
          {extra.enabled ? (
            <button
              type="button"
              className={styles.raise}
              style={{ opacity: extraOpen ? 1 : 0.45 }}
              aria-disabled={!extraOpen || adBusy}
              onClick={extraOpen && !adBusy ? onExtraAd : undefined}
            >
              {l10n.rewardsRaiseBonus}
            </button>
          ) : null}
          <ol className={styles.days} aria-label={l10n.rewardsDailyCheckIn}>
            {cells.map((cell) => (
              <DayCellView key={cell.day} cell={cell} />
            ))}
          </ol>
          {button.kind === "checkIn" ? (
            <ShinePlayButton
              label={l10n.rewardsCheckInButton(button.points)}
              enabled={button.enabled}
              onTap={onCheckIn}
            />
          ) : button.kind === "extraAd" ? (
            <ShinePlayButton
              label={l10n.rewardsAdMoreBonus(button.points)}
              enabled={button.enabled}
              onTap={onExtraAd}
            />
          ) : (
            <ShinePlayButton label={l10n.rewardsClaimedToday} enabled={false} />
          )}
        </div>
      </FolderBox>
    </div>
  );
}

/**
 * One day of the week's list. The `|| undefined` on the data attributes removes them when false;
 * React would otherwise write "false", which a selector testing for mere presence would still
 * match.
 */
function DayCellView({ cell }: { readonly cell: DayCell }) {
  const l10n = useAppLocalizations();
  // Gold marks both claimed days and today. A claimed earlier day therefore has gold points and
  // coin plus the check mark, but keeps the plain tile and label, which depend on `today` alone.
  const lit = cell.claimed || cell.today;
  const label = cell.labelToday ? l10n.rewardsToday : l10n.rewardsDay(cell.day);
  const points = l10n.rewardsPlusPoints(cell.points);
  return (
    <li
      className={styles.day}
      data-today={cell.today || undefined}
      data-claimed={cell.claimed || undefined}
      aria-label={`${label} ${points}`}
      aria-current={cell.today ? "date" : undefined}
    >
      <span className={lit ? styles.pointsLit : styles.points}>{points}</span>
      <span className={cell.today ? `${styles.tile} ${styles.tileToday}` : styles.tile}>
        <LucideCoinsIcon size={20} color={lit ? "#FFD86B" : "var(--q-text-secondary)"} />
        {cell.claimed ? (
          <span className={styles.check}>
            <Icon svg={checkSvg} size={10} color="#FFFFFF" />
          </span>
        ) : null}
      </span>
      <span className={cell.today ? styles.labelLit : styles.label}>{label}</span>
    </li>
  );
}
