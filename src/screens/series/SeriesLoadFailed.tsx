/*
 * Fills the page with a cloud-off notice whose message is derived from the stored failure and
 * whose action calls the reload callback.
 */
import cloudOffSvg from "@material-symbols/svg-400/rounded/cloud_off.svg?raw";
import { EmptyState } from "../../ui/components/EmptyState";
import { describeAppMessage } from "../../ui/format/describeAppMessage";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import styles from "./SeriesDetailScreen.module.css";

export interface SeriesLoadFailedProps {
  /**
   * Just the failure is required of the page's state, typed unknown because anything can be
   * thrown; describeAppMessage turns it into readable text.
   */
  readonly state: { readonly failure: unknown };
  readonly reloadNow: () => void;
}

/** The series page when its series could not be loaded, with a way to try again. */
export function SeriesLoadFailed({ state, reloadNow }: SeriesLoadFailedProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.failed}>
      <EmptyState
        icon={cloudOffSvg}
        title={l10n.seriesLoadFailedTitle}
        message={describeAppMessage(state.failure)}
        actionLabel={l10n.commonRetry}
        onAction={reloadNow}
      />
    </div>
  );
}
