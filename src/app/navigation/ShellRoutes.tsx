import { Suspense } from "react";
import type { ComponentType } from "react";
import type { BrowserOpener } from "../../platform/BrowserOpener";
import type { AppController } from "../../state/AppController";
import type {
  AppRoutes,
  AppTabName,
  PlayerRoute,
  WebContentRoute,
} from "../../ui/navigation/AppRoutes";
import type { Navigation } from "../../ui/navigation/navigationTypes";
import type { SeriesItem } from "../../model/SeriesItem";
import { SeriesCodeFailed } from "../../screens/series/SeriesCodeFailed";
import type { LazyScreen } from "../lazyScreens";
import {
  devicesScreen,
  historyScreen,
  playerScreen,
  profileScreen,
  searchScreen,
  seriesDetailScreen,
  webContentScreen,
} from "../lazyScreenCatalogue";
import { LazyPage } from "./LazyPage";
import type { LazyPageFailure } from "./LazyPage";

const seriesCodeFailed: LazyPageFailure = (retry, retried) => (
  <SeriesCodeFailed retry={retry} retried={retried} />
);

/**
 * The one routes port of a run. Pages are pushed on the overlay stack as their chunks arrive;
 * tabs are shown through the shell, which attaches its tab switch while it is mounted.
 */
export class ShellRoutes implements AppRoutes {
  private _showTab: ((tab: AppTabName) => void) | null = null;
  private _pendingLink: string | null = null;
  private _tabsUp = false;

  constructor(
    private readonly controller: AppController,
    private readonly navigation: Navigation,
    private readonly browserOpener: BrowserOpener,
  ) {}

  /** The shell's tab switch; returns the function that detaches it. */
  attachTabs(showTab: (tab: AppTabName) => void): () => void {
    this._showTab = showTab;
    return () => {
      if (this._showTab === showTab) this._showTab = null;
    };
  }

  showTab(tab: AppTabName): void {
    this._showTab?.(tab);
  }

  openSeries(series: SeriesItem): Promise<void> {
    return this._pushLazy(
      seriesDetailScreen,
      { controller: this.controller, series },
      seriesCodeFailed,
    );
  }

  openSeriesLink(key: string): Promise<void> {
    return this._pushLazy(
      seriesDetailScreen,
      { controller: this.controller, series: null, linkKey: key },
      seriesCodeFailed,
    );
  }

  /** A share link the app was started with, opened once the tabs are up. */
  holdSeriesLink(key: string | null): void {
    this._pendingLink = key;
    // A link that arrives once the tabs are up (a late launch address) opens at once.
    if (this._tabsUp) this.openHeldSeriesLink();
  }

  /** Opens the held share link above Home, once; back from it lands on Home. */
  openHeldSeriesLink(): void {
    this._tabsUp = true;
    const key = this._pendingLink;
    if (key === null) return;
    this._pendingLink = null;
    void this.openSeriesLink(key);
  }

  async openPlayer(route: PlayerRoute): Promise<void> {
    // The viewer already waits on the grant, and the code was asked for beside it: pushed
    // lazily, the page would wait on the Suspense throttle besides.
    await playerScreen.preload();
    return this._pushLazy(playerScreen, { controller: this.controller, ...route });
  }

  async preparePlayer(): Promise<void> {
    await playerScreen.preload();
  }

  openSearch(): Promise<void> {
    return this._pushLazy(searchScreen, { controller: this.controller });
  }

  openHistory(): Promise<void> {
    return this._pushLazy(historyScreen, { controller: this.controller });
  }

  openProfile(): Promise<void> {
    return this._pushLazy(profileScreen, {
      controller: this.controller,
      onOpenRewards: () => this.showTab("rewards"),
    });
  }

  openDevices(): Promise<void> {
    return this._pushLazy(devicesScreen, { controller: this.controller });
  }

  openWebContent(route: WebContentRoute): Promise<void> {
    return this._pushLazy(webContentScreen, {
      controller: this.controller,
      browser: this.browserOpener,
      ...route,
    });
  }

  /**
   * Pushes the screen at once. A screen whose chunk is already in is drawn directly: a lazy one
   * would hold its first frame behind React's Suspense throttle (about 300 ms) even then. With a
   * `failure`, a chunk that cannot be fetched shows it, with a retry, instead of a blank page.
   */
  private async _pushLazy<P extends object>(
    screen: LazyScreen<P>,
    props: P,
    failure?: LazyPageFailure,
  ): Promise<void> {
    const Loaded = screen.loaded();
    if (Loaded) {
      await this.navigation.push(() => <Loaded {...props} />);
      return;
    }
    if (failure) {
      await this.navigation.push(() => (
        <LazyPage screen={screen} props={props} failure={failure} />
      ));
      return;
    }
    const Lazy = screen.Screen as unknown as ComponentType<P>;
    await this.navigation.push(() => (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    ));
  }
}
