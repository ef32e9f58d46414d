/*
 * Asks one yes-or-no question and reports the answer, holding no state of its own. Both buttons go
 * through the same callback, so closing the overlay and doing the clearing stay with the caller:
 * HistoryScreen passes the answer to its overlay handle and clears only on true.
 */
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { appTextStyle } from "../../ui/theme/appTextStyle";
import styles from "./HistoryScreen.module.css";

export interface ClearHistoryDialogProps {
  /** True clears; false (Cancel) keeps the history. */
  readonly onAnswer: (clear: boolean) => void;
}

/** Asks before the history and the Continue Watching entries are removed for good. */
export function ClearHistoryDialog({ onAnswer }: ClearHistoryDialogProps) {
  const l10n = useAppLocalizations();
  // Neither button acts beyond onAnswer, so a caller that ignores the callback leaves the dialog
  // standing and the history untouched.
  return (
    <div className={styles.dialog}>
      <h2
        className={styles.dialogTitle}
        style={appTextStyle(l10n.historyClearTitle, { strong: true, fontSize: 18 })}
      >
        {l10n.historyClearTitle}
      </h2>
      <p
        className={styles.dialogMessage}
        style={appTextStyle(l10n.historyClearMessage, { color: "var(--q-text-secondary)" })}
      >
        {l10n.historyClearMessage}
      </p>
      <div className={styles.dialogActions}>
        <button type="button" className="q-button q-button--text" onClick={() => onAnswer(false)}>
          {l10n.commonCancel}
        </button>
        <button type="button" className="q-button q-button--text" onClick={() => onAnswer(true)}>
          {l10n.commonClear}
        </button>
      </div>
    </div>
  );
}
