/*
 * Draws a modal cover with an offline notice and one retry button. It neither watches the network
 * nor retries by itself: the caller mounts and removes it, runs the retry from the callback and
 * feeds the outcome back through the two flags.
 */
import wifiOffSvg from "@material-symbols/svg-400/rounded/wifi_off-fill.svg?raw";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { AppText } from "../../ui/theme/AppText";
import styles from "./NetworkRetryScreen.module.css";

export interface NetworkRetryScreenProps {
  /** A retry is running: the button waits. */
  readonly retrying: boolean;
  /** The last retry still found no connection. */
  readonly failed: boolean;
  readonly onRetry: () => void;
}

/** Covers the app while the device is offline; goes away by itself when the connection returns. */
export function NetworkRetryScreen({ retrying, failed, onRetry }: NetworkRetryScreenProps) {
  const l10n = useAppLocalizations();
  // Depends on `failed` alone, so during a second retry the failure text stays until the caller
  // clears the flag. The paragraph is a polite live region, so a screen reader can announce the
  // change of text.
  const message = failed ? l10n.offlineRetryFailed : l10n.offlineHint;
  // While retrying, the spinner replaces the button's text and is hidden from assistive
  // technology, so the aria-label keeps the button's name.
  return (
    <section
      className={styles.cover}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="offline-title"
      aria-describedby="offline-message"
    >
      <div className={styles.above} />
      <div className={styles.content}>
        <div className={styles.badge}>
          <Icon svg={wifiOffSvg} size={40} />
        </div>
        <AppText as="h1" id="offline-title" kind="strong" className={styles.title}>
          {l10n.offlineTitle}
        </AppText>
        <AppText as="p" id="offline-message" className={styles.message} aria-live="polite">
          {message}
        </AppText>
        <button
          type="button"
          className={`q-button q-button--filled ${styles.retry}`}
          disabled={retrying}
          aria-busy={retrying}
          aria-label={l10n.offlineRetryNetwork}
          onClick={onRetry}
        >
          {retrying ? (
            <span
              className={`q-spinner q-spinner--on-color ${styles.spinner}`}
              aria-hidden="true"
            />
          ) : (
            l10n.offlineRetryNetwork
          )}
        </button>
      </div>
      <div className={styles.below} />
    </section>
  );
}
