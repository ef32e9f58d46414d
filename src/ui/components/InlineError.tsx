/*
 * Shows a failed load as an alert with a message and a retry button. It keeps no state, so it
 * stays up until the caller stops rendering it.
 */
import cloudOffSvg from "@material-symbols/svg-400/rounded/cloud_off.svg?raw";
import { useAppLocalizations } from "../l10n/AppLocalizationsContext";
import { Icon } from "../marks/Icon";
import { AppText } from "../theme/AppText";
import styles from "./InlineError.module.css";

export interface InlineErrorProps {
  readonly message: string;
  /**
   * Goes straight to onClick, so at run time it receives the click event as an argument, which
   * this type does not show.
   */
  readonly onRetry: () => void;
}

/** A failed load in place of its content, with a way to try again. */
export function InlineError({ message, onRetry }: InlineErrorProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.box} role="alert">
      <Icon svg={cloudOffSvg} size={18} color="var(--q-error)" />
      <AppText as="p" className={styles.message}>
        {message}
      </AppText>
      <button type="button" className={`q-button q-button--text ${styles.retry}`} onClick={onRetry}>
        {l10n.commonRetry}
      </button>
    </div>
  );
}
