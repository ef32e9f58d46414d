import cloudOffSvg from "@material-symbols/svg-400/rounded/cloud_off.svg?raw";
import { useAppLocalizations } from "../l10n/AppLocalizationsContext";
import { Icon } from "../marks/Icon";
import { appTextStyle } from "../theme/appTextStyle";
import styles from "./InlineError.module.css";

export interface InlineErrorProps {
  readonly message: string;
  readonly onRetry: () => void;
}

/** A failed load in place of its content, with a way to try again. */
export function InlineError({ message, onRetry }: InlineErrorProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.box} role="alert">
      <Icon svg={cloudOffSvg} size={18} color="var(--q-error)" />
      <p className={styles.message} style={appTextStyle(message, { fontSize: 12.5 })}>
        {message}
      </p>
      <button type="button" className={`q-button q-button--text ${styles.retry}`} onClick={onRetry}>
        {l10n.commonRetry}
      </button>
    </div>
  );
}
