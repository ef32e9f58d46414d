import celebrationSvg from "@material-symbols/svg-400/rounded/celebration.svg?raw";
import closeSvg from "@material-symbols/svg-400/rounded/close.svg?raw";
import { GradientButton } from "../../ui/components/GradientButton";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { useBackGuard } from "../../ui/navigation/navigationContext";
import { AppText } from "../../ui/theme/AppText";
import { streakDays } from "./checkinCard";
import styles from "./RewardsSuccessDialog.module.css";

export interface RewardsSuccessDialogProps {
  readonly points: number;
  /** Points of the streak days 1, 2, … in order. */
  readonly rewards: readonly number[];
  /** Above 0: the extra ad is offered instead of "OK". */
  readonly extraPoints: number;
  /** Closes the dialog; `extraAd` true when the viewer chose the extra ad. */
  readonly onClose: (extraAd: boolean) => void;
}

/** The celebration after a check-in or a task: the points, the week's streak chips. */
export function RewardsSuccessDialog({
  points,
  rewards,
  extraPoints,
  onClose,
}: RewardsSuccessDialogProps) {
  const l10n = useAppLocalizations();
  // Only its own buttons close it.
  useBackGuard(() => false);
  return (
    <div className={styles.dialog}>
      <button
        type="button"
        className={styles.close}
        aria-label={l10n.commonClose}
        onClick={() => onClose(false)}
      >
        <Icon svg={closeSvg} size={22} />
      </button>
      <div className={styles.icon}>
        <Icon svg={celebrationSvg} size={48} color="#FFC247" />
      </div>
      <h2 className={styles.title}>{l10n.coinSuccessTitle(points)}</h2>
      <AppText as="p" className={styles.message}>
        {l10n.coinContinuousSignIn}
      </AppText>
      <ol className={styles.chips} aria-label={l10n.rewardsDailyCheckIn}>
        {Array.from({ length: streakDays }, (_, index) => (
          <li key={index} className={index === 0 ? `${styles.chip} ${styles.first}` : styles.chip}>
            <span className={styles.chipPoints}>{l10n.coinChipPoints(rewards[index] ?? 0)}</span>
            <span className={styles.chipDay}>
              {index === 0 ? l10n.rewardsToday : l10n.rewardsDay(index + 1)}
            </span>
          </li>
        ))}
      </ol>
      <div className={styles.action}>
        {extraPoints < 1 ? (
          <GradientButton label={l10n.coinOk} onTap={() => onClose(false)} />
        ) : (
          <GradientButton
            label={l10n.rewardsAdMoreBonus(extraPoints)}
            onTap={() => onClose(true)}
          />
        )}
      </div>
    </div>
  );
}
