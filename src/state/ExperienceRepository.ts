// Assembles the screens that need more than one backend call, and makes watch progress durable.
// It keeps no screen state: every call gives a fresh record and the controller decides what stays.
import type { ApiClient, Fetched } from "../api/ApiClient";
import { isRefusedForGood } from "../api/apiFailures";
import type { HomeExperience } from "../model/HomeExperience";
import type { LibraryExperience } from "../model/LibraryExperience";
import type { RewardExperience } from "../model/RewardExperience";
import type { PageResult } from "../model/PageInfo";
import type { SeriesExperience } from "../model/SeriesExperience";
import type { SeriesItem } from "../model/SeriesItem";
import { homeFromResponse } from "../model/homeFromResponse";
import type { JsonObject } from "../model/jsonReaders";
import type { LocalPreferences } from "../storage/LocalPreferences";
import { DurableProgressWriter } from "../storage/durableProgress";
import { loadLibrary } from "./libraryLoader";
import { loadRewards } from "./rewardsLoader";
import { loadSeriesExperience } from "./seriesExperienceLoader";

export type { LibraryExperience } from "../model/LibraryExperience";
export type { RewardExperience } from "../model/RewardExperience";

export interface ExperienceRepositoryOptions {
  /** The clock that stamps progress reports; the system's by default. */
  now?: () => Date;
}

const searchPageSize = 60;

export class ExperienceRepository {
  readonly client: ApiClient;
  readonly preferences: LocalPreferences;
  /** The durable writes of each episode: one send in flight, the newest report winning. */
  readonly progressWrites: DurableProgressWriter;
  private readonly _now: () => Date;

  constructor(
    client: ApiClient,
    preferences: LocalPreferences,
    options: ExperienceRepositoryOptions = {},
  ) {
    this.client = client;
    this.preferences = preferences;
    this._now = options.now ?? (() => new Date());
    this.progressWrites = new DurableProgressWriter(
      preferences,
      (entry) =>
        client.saveProgress(
          entry.episodeId,
          entry.durationSeconds,
          entry.positionSeconds,
          entry.updatedAt,
          entry.viewerId,
        ),
      () => this._now(),
      {
        viewer: () => client.sessionViewerId,
        loadViewer: async () => {
          await client.loadSessionViewer();
          const viewer = client.sessionViewerId;
          if (viewer !== null) await preferences.moveQueuedProgress(null, viewer);
        },
        refusedForGood: isRefusedForGood,
      },
    );
  }

  async series(seriesId: number): Promise<SeriesExperience> {
    return (await this.fetchSeries(seriesId)).value;
  }

  /** `series`, telling whether the detail came from the offline cache. */
  async fetchSeries(seriesId: number): Promise<Fetched<SeriesExperience>> {
    return loadSeriesExperience(this.client, seriesId);
  }

  async library(): Promise<LibraryExperience> {
    return (await this.fetchLibrary()).value;
  }

  /** `library`, telling whether the library came from the offline cache. */
  async fetchLibrary(): Promise<Fetched<LibraryExperience>> {
    return loadLibrary(this.client);
  }

  async rewards(): Promise<RewardExperience> {
    return (await this.fetchRewards()).value;
  }

  /** `rewards`, telling whether any of its reads came from the offline cache. */
  async fetchRewards(): Promise<Fetched<RewardExperience>> {
    return loadRewards(this.client);
  }

  /** The first page of titles matching `query`; a blank query lists the catalogue. */
  search(query: string): Promise<PageResult<SeriesItem>> {
    return this.client.seriesPage(searchPageSize, 1, query);
  }

  /** Whether the last search was answered from the offline cache. */
  searchOffline(): boolean {
    return this.client.offlineFor("/series");
  }

  /** The series whose slug is `slug` exactly, or null. */
  seriesWithSlug(slug: string): Promise<SeriesItem | null> {
    return this.client.seriesWithSlug(slug);
  }

  homeFromResponse(envelope: JsonObject, allSeries: readonly SeriesItem[]): HomeExperience {
    return homeFromResponse(envelope, allSeries);
  }

  /**
   * Queues the report on the device, then sends it in its episode's turn. Completes when the
   * server has it or a newer report; fails, with the report still queued, when it could not be
   * sent (a report the server refused for good leaves the queue all the same).
   */
  saveProgressDurably(
    episodeId: number,
    durationSeconds: number,
    positionSeconds: number,
  ): Promise<void> {
    return this.progressWrites.save({ episodeId, durationSeconds, positionSeconds });
  }

  /** Sends what is queued, episode by episode, until one fails; gives the number sent. */
  flushPendingProgress(): Promise<number> {
    return this.progressWrites.flush();
  }
}
