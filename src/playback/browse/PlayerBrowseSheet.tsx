/*
 * Draws the player's browse sheet from the experience it is given: a tab with the episode grid,
 * and one with the synopsis and similar series. A tapped episode or series goes straight out
 * through the callbacks, and nothing here changes in answer to it. The open tab, the dragged
 * height and a just-picked synopsis language are held locally while the sheet is mounted. The
 * language is also written to the preferences, which supply it the next time the synopsis is
 * mounted.
 */
import { useId, useState } from "react";
import type { EpisodeItem } from "../../model/EpisodeItem";
import type { SeriesExperience } from "../../model/SeriesExperience";
import type { SeriesItem } from "../../model/SeriesItem";
import { PosterCard } from "../../ui/components/PosterCard";
import { useViewportWidth } from "../../ui/components/useViewportWidth";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { DescriptionLangToggle } from "../../ui/series/DescriptionLangToggle";
import { appTextStyle } from "../../ui/theme/appTextStyle";
import type { DescriptionLanguageCode } from "../../ui/series/DescriptionLangToggle";
import { useSelector } from "../../ui/useSelector";
import type { ObservableNotifier } from "../../ui/useNotifier";
import { _PlayerEpisodeTile } from "./PlayerEpisodeTile";
import { useSheetDrag } from "./useSheetDrag";
import styles from "./PlayerBrowseSheet.module.css";

/** What the sheet uses of the preferences: the stored synopsis language. */
export interface BrowsePreferences extends ObservableNotifier {
  readonly descriptionLanguageCode: string;
  /** The synopsis language the viewer picked, if any (`LocalPreferences`). */
  readonly descriptionLanguageChoice?: DescriptionLanguageCode | null;
  setDescriptionLanguageCode(code: string): Promise<void>;
}

export interface PlayerBrowseSheetProps {
  readonly preferences: BrowsePreferences;
  readonly experience: SeriesExperience;
  /** The experience's episodes in ascending order. */
  readonly episodes: readonly EpisodeItem[];
  /**
   * Matched to the grid by `id`, so it need not be the same object as the one in `episodes`.
   */
  readonly current: EpisodeItem;
  readonly onEpisode: (episode: EpisodeItem) => void;
  readonly onSeries: (series: SeriesItem) => void;
}

/**
 * The keys also go into the element ids that tie each tab to its panel.
 */
type Tab = "episodes" | "synopsis";

/** Tiles at most 68 wide, 9 apart: as many columns as that takes, rounded up. */
export function browseGridColumns(gridWidth: number): number {
  // Each column takes a tile and a gap, 77 in all. A grid 358 wide gives 358 / 77 = 4.65, so 5
  // columns; five full tiles with four gaps would need 376, so the tiles shrink to about 64 to
  // fit. Rounding down would leave 4 full tiles and an unused strip. The floor of 1 covers a zero
  // or negative width, since CSS rejects `repeat(0, …)`.
  return Math.max(1, Math.ceil(gridWidth / (68 + 9)));
}

/**
 * The player's sheet for finding the next thing to watch: every episode, the synopsis in either
 * language, and similar series. It keeps nothing of its own; the player acts on the choices.
 */
export function PlayerBrowseSheet({
  preferences,
  experience,
  episodes,
  current,
  onEpisode,
  onSeries,
}: PlayerBrowseSheetProps) {
  const l10n = useAppLocalizations();
  // Only the selected tab's content is mounted, so leaving the synopsis drops the local state of
  // `BrowseSynopsis`; on return it reads the stored language again.
  const [tab, setTab] = useState<Tab>("episodes");
  // A prefix unique to this instance, so that two mounted sheets do not share tab and panel ids.
  const id = useId();
  // The drag handlers go on the handle area alone, so scrolling inside the panel does not resize
  // the sheet.
  const drag = useSheetDrag();
  // The grid is not measured: its width is taken as the viewport's less 32, so a 390 px viewport
  // lays out as 358.
  const screenWidth = useViewportWidth();
  // The array's order is the order on screen, and the tests pick the synopsis as the second tab.
  const tabs: Array<{ key: Tab; label: string }> = [
    { key: "episodes", label: l10n.commonEpisodes },
    { key: "synopsis", label: l10n.commonSynopsis },
  ];
  return (
    // Always on the player's dark background, whatever the app's theme.
    <section
      data-theme="dark"
      className={styles.sheet}
      style={{ height: `${drag.heightPercent}dvh` }}
      aria-label={experience.series.title}
    >
      <div className={styles.handleArea} {...drag.handlers}>
        <div className={styles.handle} aria-hidden />
      </div>
      <div className={styles.tabs} role="tablist">
        {tabs.map(({ key, label }) => (
          <button
            key={key}
            type="button"
            role="tab"
            id={`${id}-${key}-tab`}
            aria-controls={`${id}-${key}`}
            aria-selected={tab === key}
            className={`${styles.tab} ${tab === key ? styles.tabSelected : ""}`}
            onClick={() => setTab(key)}
          >
            <span style={appTextStyle(label, { strong: true, color: "inherit" })}>{label}</span>
          </button>
        ))}
      </div>
      <div
        className={styles.panel}
        role="tabpanel"
        id={`${id}-${tab}`}
        aria-labelledby={`${id}-${tab}-tab`}
        tabIndex={0}
      >
        {tab === "episodes" ? (
          <ul
            className={styles.grid}
            style={{
              gridTemplateColumns: `repeat(${browseGridColumns(screenWidth - 32)}, minmax(0, 68px))`,
            }}
            aria-label={l10n.commonEpisodes}
          >
            {episodes.map((episode) => (
              <li key={episode.id}>
                <_PlayerEpisodeTile
                  episode={episode}
                  state={experience.stateFor(episode)}
                  current={episode.id === current.id}
                  defaultCoinCost={experience.defaultCoinCost}
                  onTap={onEpisode}
                />
              </li>
            ))}
          </ul>
        ) : (
          <BrowseSynopsis preferences={preferences} experience={experience} onSeries={onSeries} />
        )}
      </div>
    </section>
  );
}

function BrowseSynopsis({
  preferences,
  experience,
  onSeries,
}: {
  preferences: BrowsePreferences;
  experience: SeriesExperience;
  onSeries: (series: SeriesItem) => void;
}) {
  const l10n = useAppLocalizations();
  // The synopsis is in the language the viewer picked, or else the one the app speaks.
  const [chosen, setChosen] = useState<DescriptionLanguageCode | null>(null);
  // A missing choice and a null one both become null, so either falls through to the app's
  // language below.
  const stored = useSelector(preferences, (p) => p.descriptionLanguageChoice ?? null);
  // The local pick comes first, so the text changes at once, without waiting for the preferences
  // to store it. With the app in "my", "en" stored and nothing picked here, the result is "en";
  // with nothing stored either, it is "my".
  const code = chosen ?? stored ?? l10n.localeName;
  const { series, relatedSeries } = experience;
  // Trimmed so that a description of spaces counts as none, which hides both the language toggle
  // and the paragraph.
  const description = series.localizedDescription(code).trim();
  // A missing or blank poster becomes the empty string, which draws a plain placeholder instead of
  // an `img` with no source.
  const poster = series.poster?.trim() ?? "";
  return (
    <div className={styles.synopsis}>
      <div className={styles.synopsisHead}>
        {poster !== "" ? (
          <img className={styles.poster} src={poster} alt="" />
        ) : (
          <span className={styles.poster} aria-hidden />
        )}
        <div className={styles.synopsisTitle}>
          <h2
            className={styles.title}
            style={appTextStyle(series.title, { strong: true, fontSize: 18 })}
          >
            {series.title}
          </h2>
          {description !== "" ? (
            <DescriptionLangToggle
              code={code}
              onChange={(next) => {
                setChosen(next);
                // A failed write is swallowed: the pick above still holds while this view stays
                // mounted, and no unhandled rejection is raised.
                void preferences.setDescriptionLanguageCode(next).catch(() => undefined);
              }}
            />
          ) : null}
        </div>
      </div>
      {description !== "" ? (
        <p className={styles.description} style={appTextStyle(description, { color: "#C9C1D2" })}>
          {description}
        </p>
      ) : null}
      {relatedSeries.length > 0 ? (
        <>
          <h3
            className={styles.similarHeading}
            style={appTextStyle(l10n.commonSimilarSeries, { strong: true, fontSize: 15 })}
          >
            {l10n.commonSimilarSeries}
          </h3>
          <ul className={styles.similar}>
            {relatedSeries.map((item) => (
              <li key={item.id} className={styles.similarCell}>
                <PosterCard series={item} width={110} onTap={() => onSeries(item)} />
              </li>
            ))}
          </ul>
        </>
      ) : null}
    </div>
  );
}

/** The sheet under the name the player knows it by. */
export const _PlayerBrowseSheet = PlayerBrowseSheet;
