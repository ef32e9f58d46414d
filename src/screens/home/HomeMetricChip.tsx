import { memo } from "react";
import { Icon } from "../../ui/marks/Icon";
import styles from "./HomeMetricChip.module.css";

export interface HomeMetricChipProps {
  /** A Material Symbols SVG text. */
  readonly icon: string;
  readonly text: string;
  readonly active?: boolean;
  /** Makes the chip a button; without it the chip only shows a figure. */
  readonly onTap?: () => void;
  /** The button's name for screen readers (the figure alone says too little). */
  readonly label?: string;
}

/** A small dark pill with an icon and a count, over a poster. */
function HomeMetricChip({ icon, text, active = false, onTap, label }: HomeMetricChipProps) {
  const content = (
    <>
      <Icon svg={icon} size={11} className={active ? styles.activeIcon : undefined} />
      <span className={styles.text}>{text}</span>
    </>
  );
  if (!onTap) {
    return (
      <span className={styles.chip} aria-hidden>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.chip} ${styles.tappable}`}
      aria-label={label}
      aria-pressed={active}
      onClick={(event) => {
        // The card under the chip opens the series; this tap is the chip's alone.
        event.stopPropagation();
        onTap();
      }}
    >
      {content}
    </button>
  );
}

// A card re-renders for a like; only the chip whose text or state changed follows.
const MemoHomeMetricChip = memo(HomeMetricChip);
export { MemoHomeMetricChip as _HomeMetricChip };
