// The yes-or-no dialogs of the account pages: an optional warning mark, a title, a text and two
// buttons, the "yes" one red where the action cannot be undone.
import warningSvg from "@material-symbols/svg-400/rounded/warning.svg?raw";
import type { ReactNode } from "react";
import type { OverlayHandle } from "../../ui/navigation/navigationTypes";
import { Icon } from "../../ui/marks/Icon";
import { appTextClass } from "../../ui/theme/appTextClass";
import styles from "./ConfirmDialog.module.css";

export interface ConfirmDialogProps {
  /**
   * Carries the answer back to the opener: each button closes it, "no" with false and "yes" with
   * true.
   */
  readonly handle: OverlayHandle<boolean>;
  readonly title: string;
  /**
   * Left out or empty, it renders no paragraph, so a dialog can rely on `children` for its body.
   */
  readonly message?: string;
  readonly no: string;
  readonly yes: string;
  readonly warning?: boolean;
  /**
   * Changes just the class of the "yes" button. It does not bring the warning mark with it, so a
   * dialog wanting both sets `warning` as well.
   */
  readonly destructive?: boolean;
  /** Held false, the "yes" button is disabled. */
  readonly yesEnabled?: boolean;
  readonly children?: ReactNode;
}

/**
 * Holds no state of its own. Whatever has to be filled in first stays with the caller, who passes
 * it as `children` and controls `yesEnabled`; a disabled button fires no click, so this dialog
 * cannot close with true until then.
 */
export function ConfirmDialog({
  handle,
  title,
  message,
  no,
  yes,
  warning = false,
  destructive = false,
  yesEnabled = true,
  children,
}: ConfirmDialogProps) {
  return (
    <div className={styles.dialog}>
      {warning ? <Icon svg={warningSvg} size={32} className={styles.warning} /> : null}
      <h2 className={`${appTextClass(title, "strong")} ${styles.title}`}>{title}</h2>
      {message ? <p className={`${appTextClass(message)} ${styles.message}`}>{message}</p> : null}
      {children}
      <div className={styles.actions}>
        <button
          type="button"
          className={`q-button q-button--text ${appTextClass(no, "strong")}`}
          onClick={() => handle.close(false)}
        >
          {no}
        </button>
        <button
          type="button"
          className={`q-button q-button--text ${appTextClass(yes, "strong")} ${destructive ? styles.destructive : styles.yes}`}
          disabled={!yesEnabled}
          onClick={() => handle.close(true)}
        >
          {yes}
        </button>
      </div>
    </div>
  );
}
