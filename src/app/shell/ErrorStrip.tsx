/*
 * Shows a failure message in a strip with an icon and a retry button. It keeps no state: the
 * caller supplies the message and decides what retrying does, and only the button's label comes
 * from the localizations.
 */
import cloudOffSvg from "@material-symbols/svg-400/rounded/cloud_off-fill.svg?raw";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { AppText } from "../../ui/theme/AppText";
import styles from "./ErrorStrip.module.css";

export interface ErrorStripProps {
  readonly message: string;
  readonly onRetry: () => void;
}

/** The start-up failed and nothing could be shown: say why and offer a fresh start. */
export function ErrorStrip({ message, onRetry }: ErrorStripProps) {
  const l10n = useAppLocalizations();
  // The alert role lets assistive technology announce the strip when it appears, without moving
  // the focus.
  return (
    <div className={styles.strip} role="alert">
      <Icon svg={cloudOffSvg} size={20} className={styles.icon} />
      <AppText as="p" className={styles.message}>
        {message}
      </AppText>
      <button type="button" className={`q-button q-button--text ${styles.retry}`} onClick={onRetry}>
        {l10n.commonRetry}
      </button>
    </div>
  );
}
