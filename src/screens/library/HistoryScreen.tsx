/*
 * Lists the controller's watch history and offers to clear it. The list is not copied into local
 * state: the screen selects it from the controller and redraws when the selection changes, so
 * refreshing and clearing only call the controller. Clearing runs in order through a confirmation,
 * the controller call and a message, and the message is dropped if the screen has closed
 * meanwhile.
 */
import historySvg from "@material-symbols/svg-400/rounded/history.svg?raw";
import { useEffect, useRef } from "react";
import type { AppController } from "../../state/AppController";
import { showAppMessage, useAppMessages } from "../../ui/components/appMessages";
import { EmptyState } from "../../ui/components/EmptyState";
import { PageAppBar } from "../../ui/components/PageAppBar";
import { PullToRefresh } from "../../ui/components/PullToRefresh";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { useNavigation } from "../../ui/navigation/navigationContext";
import { appTextStyle } from "../../ui/theme/appTextStyle";
import { useSelector } from "../../ui/useSelector";
import { ClearHistoryDialog } from "./ClearHistoryDialog";
import { HistoryEntryCard } from "./HistoryEntryCard";
import styles from "./HistoryScreen.module.css";

export interface HistoryScreenProps {
  readonly controller: AppController;
}

/** The viewer's watch history, newest first as the server keeps it, with a way to clear it. */
export function HistoryScreen({ controller }: HistoryScreenProps) {
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  const messages = useAppMessages();
  const history = useSelector(controller, (c) => c.watchHistory);
  // Lets work that outlives the screen find out whether it is still mounted. A ref is used because
  // changing it causes no render and running closures read its current value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run, because React's strict mode runs the cleanup and then the effect once
    // more on the same ref in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The home data carries the history; its failure shows where the home data is shown.
  const refresh = () => controller.refreshHome().catch(() => undefined);

  const clear = async () => {
    // The promise settles with the value given to handle.close, which is the dialog's answer.
    const yes = await navigation.confirm(
      (handle) => <ClearHistoryDialog onAnswer={(answer) => handle.close(answer)} />,
      {
        label: l10n.historyClearTitle,
      },
    );
    // Any falsy result counts as no, so only an explicit true goes on to clear.
    if (!yes) return;
    try {
      await controller.clearHistory();
      // Clearing is not undone when the viewer leaves early; only the message is skipped.
      if (shown.current) showAppMessage(messages, l10n.historyCleared);
    } catch (error) {
      if (shown.current) showAppMessage(messages, error, true);
    }
  };

  const title = l10n.historyTitle;
  // The clear button exists only while there are entries. The list keys end with the index, so the
  // same episode recorded twice still gets two distinct keys.
  return (
    <div className={styles.screen}>
      <PageAppBar
        title={title}
        className={styles.appBar}
        titleClassName=""
        titleStyle={appTextStyle(title, { strong: true, fontSize: 15 })}
      >
        {history.length > 0 ? (
          <button
            type="button"
            className={`q-button q-button--text ${styles.clear}`}
            onClick={() => void clear()}
          >
            {l10n.commonClear}
          </button>
        ) : null}
      </PageAppBar>
      <PullToRefresh className={styles.body} onRefresh={refresh} label={title}>
        {history.length === 0 ? (
          <div className={styles.empty}>
            <EmptyState
              icon={historySvg}
              title={l10n.historyEmptyTitle}
              message={l10n.historyEmptyMessage}
            />
          </div>
        ) : (
          <ul className={styles.list}>
            {history.map((entry, index) => (
              <HistoryEntryCard
                key={`${entry.seriesId}:${entry.episodeId}:${index}`}
                entry={entry}
              />
            ))}
          </ul>
        )}
      </PullToRefresh>
    </div>
  );
}
