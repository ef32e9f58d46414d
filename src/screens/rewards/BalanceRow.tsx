import { formatRewardPoints } from "../../ui/format/numberFormats";
import { LucideCoinsIcon } from "../../ui/marks/LucideCoinsIcon";
import { AppText } from "../../ui/theme/AppText";
import styles from "./BalanceRow.module.css";

export interface BalanceRowProps {
  readonly balance: number;
  /** Whose balance: "Guest 7F3A", a name or "Member". */
  readonly owner: string;
  /** The balance's accessible name ("Coin balance"). */
  readonly label: string;
}

/** The viewer's points, large, with whose they are at the end of the line. */
export function BalanceRow({ balance, owner, label }: BalanceRowProps) {
  const shown = formatRewardPoints(balance);
  return (
    <div className={styles.row}>
      <LucideCoinsIcon size={22} />
      <span className={styles.balance} aria-label={`${label}: ${shown}`} data-balance={balance}>
        {shown}
      </span>
      <AppText kind="strong" className={styles.owner}>
        {owner}
      </AppText>
    </div>
  );
}
