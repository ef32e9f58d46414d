import { HomeExperience } from "./HomeExperience";
import { HomeRail } from "./HomeRail";
import type { SeriesItem } from "./SeriesItem";
import { hasKey, isJsonObject } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

// Any of these keys, even holding null, marks the experience form of `/home`.
const experienceFormKeys = [
  "banners",
  "randomPool",
  "random_pool",
  "randomRow",
  "random_row",
] as const;

/** The curated home from a `/home` envelope and the first catalogue page. */
export function homeFromResponse(
  envelope: JsonObject,
  allSeries: readonly SeriesItem[],
): HomeExperience {
  const data = isJsonObject(envelope.data) ? envelope.data : {};
  if (!experienceFormKeys.some((key) => hasKey(data, key))) {
    return HomeExperience.fromRails(HomeRail.listFromJson(data.rails), allSeries);
  }
  const experience = HomeExperience.fromJson(data).hydrateBanners(allSeries);
  const nine = experience.curatedNine.slice(0, 9);
  // A grid of one is no grid: fall back to the random row.
  return nine.length >= 2
    ? experience.copyWith({ randomRow: nine, curatedNine: nine })
    : experience.copyWith({ curatedNine: experience.randomRow.slice(0, 9) });
}
