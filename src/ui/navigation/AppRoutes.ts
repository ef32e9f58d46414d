// The screens as other screens reach them: by name, not by callbacks threaded through the shell.
// The app layer, which knows the lazily loaded screens, provides the one implementation.
import { createContext, useContext } from "react";
import type { EpisodeItem } from "../../model/EpisodeItem";
import type { PlaybackGrant } from "../../model/PlaybackGrant";
import type { SeriesItem } from "../../model/SeriesItem";

export type AppTabName = "home" | "forYou" | "rewards" | "library" | "settings";

/** What the player page is opened with: the series, its starting episode and that episode's grant. */
export interface PlayerRoute {
  readonly series: SeriesItem;
  readonly episode: EpisodeItem;
  readonly grant: PlaybackGrant;
  /** Where the episode resumes, when the opening page knows it: loading begins there. */
  readonly startPositionMs?: number;
}

/** What an in-app web page is opened with: its bar's title and its address. */
export interface WebContentRoute {
  readonly title: string;
  readonly url: string;
}

export interface AppRoutes {
  /** Pushes the series page for `series` (only its id is used); resolves when it closes. */
  openSeries(series: SeriesItem): Promise<void>;
  /** Pushes the series page of a share link's key (slug or id); resolves when it closes. */
  openSeriesLink(key: string): Promise<void>;
  /** Pushes the player with a grant already obtained; resolves when it closes. */
  openPlayer(route: PlayerRoute): Promise<void>;
  /** Fetches the player page's code and the video player's ahead of a tap; never fails. */
  preparePlayer(): Promise<void>;
  /** Pushes the search page; resolves when it closes. */
  openSearch(): Promise<void>;
  /** Pushes the watch history; resolves when it closes. */
  openHistory(): Promise<void>;
  /** Pushes the signed-in viewer's profile page; resolves when it closes. */
  openProfile(): Promise<void>;
  /** Pushes the list of the account's devices; resolves when it closes. */
  openDevices(): Promise<void>;
  /** Pushes an in-app page for one HTTPS address (the legal texts); resolves when it closes. */
  openWebContent(route: WebContentRoute): Promise<void>;
  /** Shows one of the five tabs, as a tap on its button would. */
  showTab(tab: AppTabName): void;
}

export const AppRoutesContext = createContext<AppRoutes | null>(null);

export function useAppRoutes(): AppRoutes {
  const routes = useContext(AppRoutesContext);
  if (routes === null)
    throw new Error("useAppRoutes() needs an AppRoutesContext provider above it.");
  return routes;
}
