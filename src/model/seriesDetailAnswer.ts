import { SeriesExperience } from "./SeriesExperience";
import { SeriesItem } from "./SeriesItem";
import { hasKey, isJsonObject } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

/**
 * A `/series/{id}` answer: the whole detail when it carries the viewer's watched episodes, else
 * the series alone (its episodes, history and related titles are then fetched apart).
 */
export type SeriesDetailAnswer =
  | { readonly kind: "aggregate"; readonly experience: SeriesExperience }
  | { readonly kind: "series"; readonly series: SeriesItem };

export function readSeriesDetail(envelope: JsonObject): SeriesDetailAnswer {
  const data = isJsonObject(envelope.data) ? envelope.data : {};
  const aggregate =
    Array.isArray(data.episodes) &&
    (hasKey(data, "watchedEpisodes") || hasKey(data, "watched_episodes"));
  return aggregate
    ? { kind: "aggregate", experience: SeriesExperience.fromAggregate(data) }
    : { kind: "series", series: SeriesItem.fromJson(data) };
}
