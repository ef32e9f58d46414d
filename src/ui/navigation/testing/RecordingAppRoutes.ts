/*
 * Records navigation requests in memory instead of showing anything: a call with an argument
 * appends it to a list in call order, and a call without one raises a counter. Nothing resets
 * these records, so they add up over the life of an instance.
 */
import type { SeriesItem } from "../../../model/SeriesItem";
import type { AppRoutes, AppTabName, PlayerRoute, WebContentRoute } from "../AppRoutes";

/** Routes that only write down where a screen wanted to go; every page "closes" at once. */
export class RecordingAppRoutes implements AppRoutes {
  readonly openedSeries: SeriesItem[] = [];
  readonly openedLinks: string[] = [];
  readonly openedPlayers: PlayerRoute[] = [];
  readonly shownTabs: AppTabName[] = [];
  searchOpened = 0;
  historyOpened = 0;
  profileOpened = 0;
  devicesOpened = 0;
  readonly openedWebContent: WebContentRoute[] = [];

  /**
   * The push runs before the promise is returned, so the entry can be read without awaiting; the
   * list holds the caller's own object, not a copy.
   */
  async openSeries(series: SeriesItem): Promise<void> {
    this.openedSeries.push(series);
  }
  async openSeriesLink(key: string): Promise<void> {
    this.openedLinks.push(key);
  }
  async openPlayer(route: PlayerRoute): Promise<void> {
    this.openedPlayers.push(route);
  }
  playerPrepared = 0;
  async preparePlayer(): Promise<void> {
    this.playerPrepared += 1;
  }
  async openSearch(): Promise<void> {
    this.searchOpened += 1;
  }
  async openHistory(): Promise<void> {
    this.historyOpened += 1;
  }
  async openProfile(): Promise<void> {
    this.profileOpened += 1;
  }
  async openDevices(): Promise<void> {
    this.devicesOpened += 1;
  }
  async openWebContent(route: WebContentRoute): Promise<void> {
    this.openedWebContent.push(route);
  }
  /**
   * Repeats are kept: showing "home" twice leaves two entries.
   */
  showTab(tab: AppTabName): void {
    this.shownTabs.push(tab);
  }
}
