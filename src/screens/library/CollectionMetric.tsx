import { Icon } from "../../ui/marks/Icon";
import { appTextStyle } from "../../ui/theme/appTextStyle";
import styles from "./CollectionMetric.module.css";

export interface CollectionMetricProps {
  /** A Material Symbols SVG text. */
  readonly icon: string;
  /** The count with its label, as the chip shows it ("12 Saved"). */
  readonly text: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** One of the library's two list switches, with how many series the list holds. */
export function CollectionMetric({ icon, text, selected, onTap }: CollectionMetricProps) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.selected : ""}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <Icon svg={icon} size={18} className={styles.icon} />
      <span className={styles.label} style={appTextStyle(text, { strong: true, fontSize: 14 })}>
        {text}
      </span>
    </button>
  );
}
