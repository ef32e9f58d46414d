/*
 * Models a catalogue series and reads it from answers that name the same field in different ways.
 * `fromJson` tries the known key names for a field and fills gaps with defaults, then the
 * constructor makes sure the category list is frozen. Changes go through `copyWith`, which builds
 * a new item and leaves the old one as it was. The remaining members derive display values from
 * the stored fields.
 */
import { recordClass } from "../core/recordClass";
import {
  _requiredPositiveInt,
  _requiredText,
  asBool,
  asDate,
  asInt,
  firstPresent,
  hasKey,
  isJsonObject,
  nullableText,
  textForm,
} from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

export interface SeriesItemFields {
  readonly id: number;
  readonly title: string;
  /** Burmese synopsis. */
  readonly description: string;
  /** English synopsis. */
  readonly descriptionEn: string;
  readonly poster: string | null;
  readonly featureBanner: string | null;
  readonly totalEpisodes: number;
  readonly freeEpisodeCount: number;
  readonly status: string;
  readonly views: number;
  readonly categories: readonly string[];
  readonly updatedAt: Date | null;
  readonly slug: string;
  readonly likeCount: number;
  readonly saveCount: number;
  readonly liked: boolean;
  /**
   * The object as sent, not read into a type; null when the answer holds anything but an object.
   */
  readonly continueWatching: Readonly<JsonObject> | null;
  /** -1 when the backend says nothing about published episodes. */
  readonly currentEpisode: number;
}

export interface SeriesItemChanges {
  readonly likeCount?: number;
  readonly liked?: boolean;
  /**
   * Ends up in the item's `saveCount`, despite the different name.
   */
  readonly savedCount?: number;
  readonly views?: number;
}

/**
 * Serves both to test whether a key is present and to read the number, so a new key name belongs
 * in this list.
 */
const episodeProgressKeys = [
  "currentEp",
  "current_episode",
  "currentEpisode",
  "published_episodes",
] as const;

/** One series of the catalogue. */
export class SeriesItem extends recordClass<SeriesItemFields>() {
  constructor(fields: SeriesItemFields) {
    // Read categories come frozen already; only a caller's own array is copied.
    super(
      Object.isFrozen(fields.categories)
        ? fields
        : { ...fields, categories: Object.freeze([...fields.categories]) },
    );
  }

  /**
   * Only `id` and `title` use the required readers. A missing or null `status` becomes "upcoming",
   * but an empty one is kept. For `currentEpisode`, a `current_episode` of 0 gives 0, while an
   * answer with none of the progress keys gives -1.
   */
  static fromJson(json: JsonObject): SeriesItem {
    const continueWatching = json.continue_watching;
    return new SeriesItem({
      id: _requiredPositiveInt(json, ["id", "series_id", "seriesId"], "Series"),
      title: _requiredText(json, ["title", "series_title"], "Series"),
      description: textForm(json.description),
      descriptionEn: textForm(firstPresent(json, ["description_en", "descriptionEn"])),
      poster: nullableText(firstPresent(json, ["poster", "posterUrl"])),
      featureBanner: nullableText(
        firstPresent(json, [
          "feature_banner",
          "featureBanner",
          "bannerUrl",
          "featured_image",
          "cover_image",
        ]),
      ),
      totalEpisodes: asInt(firstPresent(json, ["total_episodes", "totalEpisodes", "totalEp"])),
      freeEpisodeCount: asInt(firstPresent(json, ["free_episode_count", "freeEpisodeCount"])),
      status: textForm(json.status ?? "upcoming"),
      views: asInt(firstPresent(json, ["views", "viewCount"])),
      categories: readCategories(firstPresent(json, ["categories", "genres"])),
      updatedAt: asDate(firstPresent(json, ["updated_at", "published_at", "created_at"])),
      slug: textForm(json.slug).trim(),
      likeCount: asInt(firstPresent(json, ["like_count", "likeCount"])),
      saveCount: asInt(firstPresent(json, ["save_count", "saveCount", "saved_count"])),
      liked: asBool(json.liked),
      continueWatching: isJsonObject(continueWatching) ? continueWatching : null,
      currentEpisode: episodeProgressKeys.some((key) => hasKey(json, key))
        ? asInt(firstPresent(json, episodeProgressKeys))
        : -1,
    });
  }

  /**
   * A change counts unless it is null or undefined, so `liked: false` and a count of 0 are
   * applied. The frozen category list is shared with the new item, not copied.
   */
  copyWith(changes: SeriesItemChanges): SeriesItem {
    return new SeriesItem({
      ...this,
      likeCount: changes.likeCount ?? this.likeCount,
      liked: changes.liked ?? this.liked,
      saveCount: changes.savedCount ?? this.saveCount,
      views: changes.views ?? this.views,
    });
  }

  /** The synopsis in the viewer's language, falling back to the other one when it is blank. */
  localizedDescription(languageCode: string): string {
    // Only the exact code "my" puts Burmese first; any other code, "my-MM" included, puts English
    // first.
    const [preferred, other] =
      languageCode === "my"
        ? [this.description, this.descriptionEn]
        : [this.descriptionEn, this.description];
    // When both are blank the other one is returned, so the result can still be blank.
    return preferred.trim() !== "" ? preferred : other;
  }

  get primaryCategory(): string {
    // Stands in when the series has no categories.
    return this.categories[0] ?? "Drama";
  }
}

/**
 * Accepts plain names and objects with a `name` or `title`, mixed in one array. Blank names are
 * dropped, the rest keep their order and spacing: "Action", " " and an object named "Comedy" give
 * "Action" and "Comedy".
 */
function readCategories(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const names = value
    .map((element) =>
      isJsonObject(element)
        ? textForm(firstPresent(element, ["name", "title"]))
        : textForm(element),
    )
    .filter((name) => name.trim() !== "");
  // Frozen here so that the constructor can take the list without copying it.
  return Object.freeze(names);
}
