/*
 * Turns the load's error and failure wording into a message and detail through the localizations,
 * then shows both in an inline strip with the caller's retry.
 */
import { ErrorStrip } from "../../ui/components/ErrorStrip";
import { errorStripText } from "../../ui/components/ErrorStripView";
import type { FailureWording } from "../../ui/components/ErrorStripView";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import styles from "./HomePage.module.css";

export interface HomeLoadErrorProps {
  readonly homeError: string | null;
  readonly homeFailure: FailureWording | null;
  readonly onRetry: () => void;
}

/** The failed home load, once, above whatever Home still holds. */
export function HomeLoadError({ homeError, homeFailure, onRetry }: HomeLoadErrorProps) {
  const l10n = useAppLocalizations();
  // Both values may be null and the strip is still rendered, so the caller must mount this only on
  // failure.
  const text = errorStripText(homeError ?? "", homeFailure, l10n);
  return (
    <div className={styles.inset}>
      <ErrorStrip
        placement="inline"
        message={text.message}
        detail={text.detail}
        onRetry={onRetry}
      />
    </div>
  );
}
