// The series page when its own code could not be fetched: the page's load failure with Retry,
// under a back button. Kept out of the page's chunk, which is what failed to come.
import cloudOffSvg from "@material-symbols/svg-400/rounded/cloud_off.svg?raw";
import { useState } from "react";
import { EmptyState } from "../../ui/components/EmptyState";
import { PageBackButton } from "../../ui/components/PageAppBar";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import styles from "./SeriesCodeFailed.module.css";

export interface SeriesCodeFailedProps {
  readonly retry: () => Promise<void>;
  /** A retry has already failed: the message says the connection is still missing. */
  readonly retried: boolean;
}

export function SeriesCodeFailed({ retry, retried }: SeriesCodeFailedProps) {
  const l10n = useAppLocalizations();
  const [retrying, setRetrying] = useState(false);
  const onRetry = () => {
    if (retrying) return;
    setRetrying(true);
    void retry().finally(() => setRetrying(false));
  };
  return (
    <div className={styles.screen} data-series-code-failed>
      <div className={styles.bar}>
        <PageBackButton />
      </div>
      <div className={styles.failed}>
        <EmptyState
          icon={cloudOffSvg}
          title={l10n.seriesLoadFailedTitle}
          message={retried ? l10n.offlineRetryFailed : l10n.offlineHint}
          actionLabel={l10n.commonRetry}
          onAction={onRetry}
        />
      </div>
    </div>
  );
}
