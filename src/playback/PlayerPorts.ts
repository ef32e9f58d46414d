// What the player page needs of the rest of the app, as narrow ports: the real ones come from the
// controller, the placement ads and the platform; component tests pass small fakes.
import type { ReadonlyObservableFlag } from "../ads/ObservableFlag";
import type { EpisodeItem } from "../model/EpisodeItem";
import type { PlaybackGrant } from "../model/PlaybackGrant";
import type { SeriesExperience } from "../model/SeriesExperience";
import type { JsonObject } from "../model/jsonReaders";
import type { CreateVideoPlayer, VideoPlayer } from "./VideoPlayer";

/** The controller's and backend's side. */
export interface PlayerBackend {
  loadSeriesExperience(seriesId: number): Promise<SeriesExperience>;
  saveProgressDurably(
    episodeId: number,
    durationSeconds: number,
    positionSeconds: number,
  ): Promise<void>;
  /** The watch history read again, after the page's last place was saved. */
  reloadWatchHistory(): Promise<void>;
  refreshRewards(): Promise<void>;
  playback(episodeId: number): Promise<PlaybackGrant>;
  markComplete(episodeId: number): Promise<JsonObject>;
}

export interface PlayerPreferences {
  readonly sound: boolean;
  readonly autoplay: boolean;
  /** On: the next episode's grant is prepared, never its segments. */
  readonly dataSaver: boolean;
}

export interface PlayerAds {
  showInterstitialIfAllowed(): Promise<void>;
  readonly shouldGuardRoute: boolean;
  /** True while a full-screen ad is in front. */
  readonly overlayActive: ReadonlyObservableFlag;
}

export interface PlayerPip {
  update(owner: object, playing: boolean): Promise<void>;
  isInPip(): Promise<boolean>;
}

/** Whether the app is visible; `subscribe` returns the function that stops the reports. */
export interface PageVisibility {
  readonly visible: boolean;
  subscribe(listener: (visible: boolean) => void): () => void;
}

/** The unlock paths for a locked episode; each answers whether it is now unlocked. */
export interface PlayerUnlock {
  tryAutoUnlock(episode: EpisodeItem): Promise<boolean>;
  showUnlockSheet(episode: EpisodeItem): Promise<boolean>;
}

/** What the session shows through the page. */
export interface PlayerUi {
  showBonus(points: number): void;
  showError(error: unknown): void;
}

export interface PlayerPorts {
  readonly backend: PlayerBackend;
  readonly preferences: PlayerPreferences;
  readonly ads: PlayerAds;
  readonly pip: PlayerPip;
  readonly visibility: PageVisibility;
  readonly unlock: PlayerUnlock;
  readonly ui: PlayerUi;
  readonly createVideoPlayer: CreateVideoPlayer;
  /** The player the opening page prepared on this very grant, if any; the session owns it then. */
  readonly claimPreparedPlayer?: (grant: PlaybackGrant) => VideoPlayer | null;
  /** Starts fetching what the first player will need, so that it opens sooner. */
  readonly warmUpVideo?: () => void;
  readonly now: () => number;
}

/** The page's visibility as the browser reports it. */
export function documentVisibility(doc: Document = document): PageVisibility {
  return {
    get visible() {
      return doc.visibilityState !== "hidden";
    },
    subscribe(listener) {
      const onChange = () => listener(doc.visibilityState !== "hidden");
      doc.addEventListener("visibilitychange", onChange);
      return () => doc.removeEventListener("visibilitychange", onChange);
    },
  };
}
