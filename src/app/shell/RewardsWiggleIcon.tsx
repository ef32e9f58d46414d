import { Icon } from "../../ui/marks/Icon";
import styles from "./RewardsWiggleIcon.module.css";

export interface RewardsWiggleIconProps {
  readonly icon: string;
  readonly selectedIcon: string;
  readonly selected: boolean;
  readonly color: string;
  /** Rests while true (the For You tab is current, where motion would distract from the reel). */
  readonly calm: boolean;
}

/** The Rewards tab's icon, gently rocking to draw the eye to the day's coins. */
export function RewardsWiggleIcon({
  icon,
  selectedIcon,
  selected,
  color,
  calm,
}: RewardsWiggleIconProps) {
  return (
    <span
      className={calm ? styles.icon : `${styles.icon} ${styles.wiggling}`}
      data-wiggling={!calm}
    >
      <Icon svg={selected ? selectedIcon : icon} size={22} color={color} />
    </span>
  );
}
