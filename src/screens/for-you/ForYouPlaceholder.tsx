// What the For You tab shows before it has a page: the spinner of the first load, or the empty
// feed and its failure, each with a way to load again.
import smartDisplaySvg from "@material-symbols/svg-400/rounded/smart_display.svg?raw";
import type { AppController } from "../../state/AppController";
import { EmptyState } from "../../ui/components/EmptyState";
import { InlineError } from "../../ui/components/InlineError";
import { PullToRefresh } from "../../ui/components/PullToRefresh";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import styles from "./ForYouTab.module.css";

export interface ForYouPlaceholderProps {
  readonly controller: AppController;
  /**
   * ForYouTab passes its whole selected state; only these two fields are read here. A null error
   * selects the empty state, and a string, even an empty one, selects the error message.
   */
  readonly state: { readonly loading: boolean; readonly error: string | null };
  /**
   * Called by the button of either message. Pulling down goes to controller.loadForYou(true)
   * directly instead.
   */
  readonly refreshFeed: () => void;
}

export function ForYouPlaceholder({ controller, state, refreshFeed }: ForYouPlaceholderProps) {
  const l10n = useAppLocalizations();
  // Tested before the error, so while a load runs the spinner hides a failure left from an earlier
  // one. The pull area is absent during that time, so no second load can be pulled.
  if (state.loading) {
    return (
      <div className={styles.tab}>
        <div className={styles.centre} role="progressbar" aria-label={l10n.playerLoading}>
          <span className={styles.spinner} />
        </div>
      </div>
    );
  }
  return (
    <div className={styles.tab}>
      <PullToRefresh
        onRefresh={() => controller.loadForYou(true)}
        className={styles.refresh}
        label={l10n.tabForYou}
      >
        <div className={styles.blank} />
        <div className={styles.message}>
          {state.error === null ? (
            <EmptyState
              icon={smartDisplaySvg}
              title={l10n.forYouEmptyTitle}
              message={l10n.forYouEmptyMessage}
              actionLabel={l10n.commonRetry}
              onAction={refreshFeed}
            />
          ) : (
            <InlineError message={state.error} onRetry={refreshFeed} />
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
