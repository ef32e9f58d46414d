/*
 * Lists recent point movements, or an empty state when there are none. `ledgerRows` prepares the
 * rows with their sign, amount, date and balance, and the component adds the localized event name
 * and lays them out.
 */
import receiptSvg from "@material-symbols/svg-400/rounded/receipt_long.svg?raw";
import type { RewardLedgerEntry } from "../../model/RewardLedgerEntry";
import { EmptyState } from "../../ui/components/EmptyState";
import { humanEvent } from "../../ui/format/humanEvent";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { AppText } from "../../ui/theme/AppText";
import { ledgerRows } from "./rewardsPage";
import styles from "./LedgerList.module.css";

export interface LedgerListProps {
  /**
   * The whole ledger may be passed in; cutting it down to the rows shown is left to `ledgerRows`.
   */
  readonly ledger: readonly RewardLedgerEntry[];
}

/** The newest ten rows of the points ledger. */
export function LedgerList({ ledger }: LedgerListProps) {
  const l10n = useAppLocalizations();
  // Tested on the raw ledger, before any row is built, so no empty list element is drawn.
  if (ledger.length === 0) {
    return (
      <div className={styles.empty}>
        <EmptyState
          icon={receiptSvg}
          title={l10n.rewardsLedgerEmptyTitle}
          message={l10n.rewardsLedgerEmptyMessage}
        />
      </div>
    );
  }
  return (
    <ul className={styles.list} aria-label={l10n.rewardsRecentActivity}>
      {ledgerRows(ledger).map((row) => {
        // The subtitle is this balance alone when the row's date is null, otherwise the balance, a
        // dot and the date.
        const balance = l10n.rewardsLedgerBalance(row.balanceAfter);
        return (
          <li key={row.key} className={styles.row} data-negative={row.negative || undefined}>
            <span className={styles.mark} aria-hidden>
              {row.negative ? "−" : "+"}
            </span>
            <span className={styles.text}>
              <AppText kind="strong" className={styles.title}>
                {humanEvent(row.eventType, l10n)}
              </AppText>
              <AppText className={styles.subtitle}>
                {row.date === null ? balance : `${balance} · ${row.date}`}
              </AppText>
            </span>
            <span className={styles.amount}>{row.amount}</span>
          </li>
        );
      })}
    </ul>
  );
}
