// The one rule for rewriting a series in a list: a list that does not hold it stays the same
// object, so observers of that list see no change.
import type { SeriesItem } from "../model/SeriesItem";

export type SeriesTransform = (series: SeriesItem) => SeriesItem;

export function patchSeriesList(
  list: readonly SeriesItem[],
  seriesId: number,
  transform: SeriesTransform,
): readonly SeriesItem[] {
  if (!list.some((series) => series.id === seriesId)) return list;
  return list.map((series) => (series.id === seriesId ? transform(series) : series));
}
