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

/**
 * The one routes port of a run. Pages are pushed on the overlay stack as their chunks arrive;
 * tabs are shown through the shell, which attaches its tab switch while it is mounted.
 */
export class ShellRoutes implements AppRoutes {
  private _showTab: ((tab: AppTabName) => void) | null = null;
  private _pendingLink: string | null = null;
  private _tabsUp = false;
  private _arriving: Promise<void> | null = null;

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
    return this._pushLazy(seriesDetailScreen, { controller: this.controller, series });
  }

  openSeriesLink(key: string): Promise<void> {
    return this._pushLazy(seriesDetailScreen, {
      controller: this.controller,
      series: null,
      linkKey: key,
    });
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

  openPlayer(route: PlayerRoute): Promise<void> {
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
   * Pushes the screen once its chunk is in. A lazy component pushed before would hold its first
   * frame behind React's Suspense throttle (about 300 ms) even when the chunk comes sooner.
   */
  private async _pushLazy<P extends object>(screen: LazyScreen<P>, props: P): Promise<void> {
    // A second tap while a screen's chunk is still on its way would push the screen twice.
    if (this._arriving) return;
    const arrived: { component: ComponentType<P> | null } = { component: null };
    const arriving = screen.load().then(
      (component) => {
        arrived.component = component;
      },
      // Pushed lazily after all, so that the failure reaches the page's error handling.
      () => undefined,
    );
    this._arriving = arriving;
    try {
      await arriving;
    } finally {
      this._arriving = null;
    }
    const Screen = arrived.component;
    if (Screen) {
      await this.navigation.push(() => <Screen {...props} />);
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
