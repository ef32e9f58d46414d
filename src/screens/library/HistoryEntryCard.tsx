/*
 * Draws one history record as a list item, so it has to be placed inside a list element. The
 * record is only read: its completed flag and progress become one share from 0 to 1, which feeds
 * both the visible bar and the value announced to assistive technology.
 */
import type { WatchHistoryItem } from "../../model/WatchHistoryItem";
import { Artwork } from "../../ui/components/Artwork";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { appTextStyle } from "../../ui/theme/appTextStyle";
import styles from "./HistoryScreen.module.css";

export interface HistoryEntryCardProps {
  readonly entry: WatchHistoryItem;
}

/** One watched episode: its series' poster and title, the episode, and how far it was watched. */
export function HistoryEntryCard({ entry }: HistoryEntryCardProps) {
  const l10n = useAppLocalizations();
  // Used twice: as visible text and as the progress bar's accessible name, so both name the same
  // episode.
  const episodeLine = l10n.historyEpisodeLine(entry.episodeNumber, entry.episodeTitle);
  // Completion outranks the measured progress, so a finished episode with 0 of 0 seconds still
  // fills the bar.
  const share = entry.completed ? 1 : entry.progress;
  // Only the announced value is rounded. A share of 0.125 is announced as 13 while the bar is
  // drawn at 12.5%.
  const percent = Math.round(share * 100);
  return (
    <li className={styles.card}>
      <div className={styles.poster}>
        <Artwork url={entry.poster} fit="cover" className={styles.artwork} />
      </div>
      <div className={styles.text}>
        <p
          className={styles.series}
          style={appTextStyle(entry.seriesTitle, { strong: true, fontSize: 14 })}
        >
          {entry.seriesTitle}
        </p>
        <p
          className={styles.episode}
          style={appTextStyle(episodeLine, { fontSize: 12, color: "var(--q-text-secondary)" })}
        >
          {episodeLine}
        </p>
        <div
          className={styles.track}
          role="progressbar"
          aria-label={episodeLine}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <div
            className={`${styles.bar} ${entry.completed ? styles.completed : ""}`}
            style={{ width: `${share * 100}%` }}
            data-testid="history-progress"
          />
        </div>
      </div>
    </li>
  );
}
