import { recordClass } from "../core/recordClass";
import { EpisodeItem } from "./EpisodeItem";
import { resolveEpisodeVisualState } from "./EpisodeVisualState";
import type { EpisodeVisualState } from "./EpisodeVisualState";
import { SeriesItem } from "./SeriesItem";
import { seriesList } from "./homeCuration";
import { asInt, firstPresent, isJsonObject, objectElements } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

export interface SeriesExperienceFields {
  readonly series: SeriesItem;
  readonly episodes: readonly EpisodeItem[];
  /** Episode numbers the viewer has finished. */
  readonly watchedEpisodes: ReadonlySet<number>;
  /** Episode numbers unlocked for the viewer, free ones not counted. */
  readonly unlockedEpisodes: ReadonlySet<number>;
  readonly resumeEpisode: number;
  /** Cost shown on a locked episode that has no cost of its own. */
  readonly defaultCoinCost: number;
  readonly relatedSeries: readonly SeriesItem[];
  /** Saved progress per episode id; the player reads `position_seconds`. */
  readonly progressByEpisode: ReadonlyMap<number, JsonObject>;
}

/** One series with the viewer's episode states, for the detail screen and the player. */
export class SeriesExperience extends recordClass<SeriesExperienceFields>() {
  constructor(fields: SeriesExperienceFields) {
    super({
      ...fields,
      episodes: Object.freeze([...fields.episodes]),
      watchedEpisodes: new Set(fields.watchedEpisodes),
      unlockedEpisodes: new Set(fields.unlockedEpisodes),
      relatedSeries: Object.freeze([...fields.relatedSeries]),
      progressByEpisode: new Map(fields.progressByEpisode),
    });
  }

  /** The aggregate form of `/series/{id}`: everything in one document. */
  static fromAggregate(data: JsonObject): SeriesExperience {
    const seriesJson = isJsonObject(data.series) ? data.series : data;
    const resume = asInt(firstPresent(data, ["resumeEpisode", "resume_episode"]));
    return new SeriesExperience({
      series: SeriesItem.fromJson(seriesJson),
      episodes: objectElements(data.episodes).map((json) => EpisodeItem.fromJson(json)),
      watchedEpisodes: episodeNumbers(firstPresent(data, ["watchedEpisodes", "watched_episodes"])),
      unlockedEpisodes: episodeNumbers(
        firstPresent(data, ["unlockedEpisodes", "unlocked_episodes"]),
      ),
      resumeEpisode: resume > 0 ? resume : 1,
      defaultCoinCost: asInt(firstPresent(data, ["defaultCoinCost", "default_coin_cost"])),
      relatedSeries: seriesList(firstPresent(data, ["relatedSeries", "related_series"])),
      progressByEpisode: progressByEpisode(
        firstPresent(data, [
          "watchProgressByEpisode",
          "watch_progress_by_episode",
          "watch_progress",
        ]),
      ),
    });
  }

  stateFor(episode: EpisodeItem): EpisodeVisualState {
    return resolveEpisodeVisualState(
      episode.episodeNumber,
      this.series.freeEpisodeCount,
      episode.canPlay,
      this.resumeEpisode,
      this.unlockedEpisodes,
      this.watchedEpisodes,
    );
  }
}

/**
 * Gives an empty set for anything but an array, and removes duplicates through the Set.
 */
function episodeNumbers(value: unknown): Set<number> {
  if (!Array.isArray(value)) return new Set();
  // Unreadable entries become 0, so the lower bound of 1 drops them along with real zeros and
  // negatives: [1, "2", 0, "x"] gives 1 and 2.
  return new Set(value.map(asInt).filter((number) => number >= 1));
}

/** Progress keyed by episode id, from an object keyed by id or an array of rows. */
function progressByEpisode(value: unknown): Map<number, JsonObject> {
  const progress = new Map<number, JsonObject>();
  if (Array.isArray(value)) {
    for (const row of objectElements(value)) {
      const episodeId = asInt(firstPresent(row, ["episode_id", "episodeId"]));
      // Rows are taken in order, so the last one for an id wins.
      if (episodeId >= 1) progress.set(episodeId, row);
    }
  } else if (isJsonObject(value)) {
    for (const [key, row] of Object.entries(value)) {
      // Object keys are text, so "10" must become the number 10 for lookups by episode id to
      // match.
      const episodeId = asInt(key);
      // Unlike the array branch, the row type is checked here, because the values of the object
      // have not been filtered.
      if (episodeId >= 1 && isJsonObject(row)) progress.set(episodeId, row);
    }
  }
  // Still empty when the value was neither an array nor an object.
  return progress;
}
