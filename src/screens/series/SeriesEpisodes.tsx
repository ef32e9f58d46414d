/*
 * Draws a series' episodes as a grid of tiles and holds no state of its own: the sort direction,
 * the number shown and the column count come in as props, and taps go back out through callbacks.
 * The list is sorted first, then cut to the visible count, and each tile gets its state from the
 * experience. An empty list returns early with a note in place of the section. Legend and tiles
 * share one started flag, so they can agree on the wording of a state.
 */
import arrowDownwardSvg from "@material-symbols/svg-400/rounded/arrow_downward.svg?raw";
import arrowUpwardSvg from "@material-symbols/svg-400/rounded/arrow_upward.svg?raw";
import hourglassSvg from "@material-symbols/svg-400/rounded/hourglass.svg?raw";
import type { EpisodeItem } from "../../model/EpisodeItem";
import type { SeriesExperience } from "../../model/SeriesExperience";
import { EmptyState } from "../../ui/components/EmptyState";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import { appTextStyle } from "../../ui/theme/appTextStyle";
import { EpisodeStateTile } from "./EpisodeStateTile";
import { episodeStateColors, episodeStateWord, legendStates } from "./episodeTileLook";
import { seriesStarted, sortedEpisodes, viewMoreCount } from "./seriesDetailDecisions";
import styles from "./SeriesEpisodes.module.css";

/** Tiles are at most 68 wide, 9 apart across: as many columns as that takes, rounded up. */
export function episodeGridColumns(gridWidth: number): number {
  // Rounding up lets tiles shrink below 68 rather than leave a gap at the side: a width of 320
  // gives 320 / 77 = 4.16, so 5 columns. A width of 0, as before the first measurement, still
  // gives 1, because CSS rejects repeat(0, ...).
  return Math.max(1, Math.ceil(gridWidth / (68 + 9)));
}

export interface SeriesEpisodesProps {
  readonly experience: SeriesExperience;
  readonly oldestFirst: boolean;
  /**
   * Counts episodes from the start of the sorted list; it may exceed the list's length.
   */
  readonly visibleCount: number;
  /**
   * Goes straight into the CSS repeat(), so it has to be a whole number of at least 1.
   */
  readonly columns: number;
  readonly onFlipOrder: () => void;
  readonly onShowMore: () => void;
  readonly onOpen: (episode: EpisodeItem) => void;
}

/** The episode grid with its header, legend and "View more"; the processing note without any. */
export function SeriesEpisodes({
  experience,
  oldestFirst,
  visibleCount,
  columns,
  onFlipOrder,
  onShowMore,
  onOpen,
}: SeriesEpisodesProps) {
  const l10n = useAppLocalizations();
  // This return stays below the localization hook, so the hook runs on every render whether or not
  // there are episodes.
  if (experience.episodes.length === 0) {
    return (
      <div className={styles.empty}>
        <EmptyState
          icon={hourglassSvg}
          title={l10n.seriesProcessingTitle}
          message={l10n.seriesProcessingMessage}
        />
      </div>
    );
  }
  const sorted = sortedEpisodes(experience.episodes, oldestFirst);
  // Cutting after the sort means that flipping the order can change which episodes are on show,
  // not just their sequence. A count past the end yields the whole list.
  const visible = sorted.slice(0, visibleCount);
  // The button below is drawn for a positive result and carries this number in its label; at 0 or
  // less it goes away.
  const more = viewMoreCount(sorted.length, visibleCount);
  const orderLabel = oldestFirst ? l10n.seriesOldestFirst : l10n.seriesNewestFirst;
  const started = seriesStarted(experience);
  return (
    <section className={styles.section} aria-labelledby="series-episodes-heading">
      <div className={styles.head}>
        <h2
          id="series-episodes-heading"
          className={styles.heading}
          style={appTextStyle(l10n.commonEpisodes, { strong: true, fontSize: 15 })}
        >
          {l10n.commonEpisodes}
        </h2>
        <span className={styles.count}>{sorted.length}</span>
        <button
          type="button"
          className={`q-button q-button--text ${styles.order}`}
          onClick={onFlipOrder}
        >
          <Icon svg={oldestFirst ? arrowUpwardSvg : arrowDownwardSvg} size={16} />
          <span style={appTextStyle(orderLabel, { strong: true, fontSize: 12.5 })}>
            {orderLabel}
          </span>
        </button>
      </div>
      <ul className={styles.legend} aria-hidden>
        {legendStates.map((state) => {
          // The started flag matters for upNext alone, which reads as the start word before the
          // viewer has begun and the resume word after; the other four states ignore it.
          const word = episodeStateWord(state, l10n, started);
          return (
            <li key={state} className={styles.legendItem}>
              <span className={styles.dot} style={{ background: episodeStateColors[state] }} />
              <span style={appTextStyle(word, { caption: true, color: "var(--q-text-secondary)" })}>
                {word}
              </span>
            </li>
          );
        })}
      </ul>
      <ul
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 68px))` }}
        aria-label={l10n.commonEpisodes}
      >
        {visible.map((episode) => (
          <li key={episode.id}>
            <EpisodeStateTile
              episode={episode}
              state={experience.stateFor(episode)}
              defaultCoinCost={experience.defaultCoinCost}
              started={started}
              onTap={onOpen}
            />
          </li>
        ))}
      </ul>
      {more > 0 ? (
        <button
          type="button"
          className={`q-button q-button--outlined ${styles.viewMore}`}
          onClick={onShowMore}
        >
          <span style={appTextStyle(l10n.seriesViewMoreEpisodes(more), { strong: true })}>
            {l10n.seriesViewMoreEpisodes(more)}
          </span>
        </button>
      ) : null}
    </section>
  );
}
