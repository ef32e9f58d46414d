import { memo } from "react";
import { useAppLocalizations } from "../l10n/AppLocalizationsContext";
import { LucideCoinsIcon } from "../marks/LucideCoinsIcon";
import { formatRewardPoints } from "../format/numberFormats";
import styles from "./CoinPill.module.css";

export interface CoinPillProps {
  readonly points: number;
  readonly onTap: () => void;
}

/** The fitted width of the points text: 16 px digits shrink so that the figure stays within 92 × 22. */
export function coinPillTextSize(text: string): number {
  const naturalWidth = text.length * 16 * 0.58;
  return naturalWidth <= 92 ? 16 : Math.max(8, (16 * 92) / naturalWidth);
}

/** The points balance as a dark gold pill; a tap leads to where points are earned. */
function CoinPill({ points, onTap }: CoinPillProps) {
  const l10n = useAppLocalizations();
  const text = formatRewardPoints(points);
  return (
    <button type="button" className={styles.pill} onClick={onTap}>
      <LucideCoinsIcon size={18} color="var(--q-coin-gold)" />
      <span className={styles.hidden}>{l10n.tabRewards} </span>
      <span className={styles.points} style={{ fontSize: coinPillTextSize(text) }}>
        {text}
      </span>
      <span className={styles.plus} aria-hidden>
        +
      </span>
    </button>
  );
}

const MemoCoinPill = memo(CoinPill);
export { MemoCoinPill as CoinPill };
