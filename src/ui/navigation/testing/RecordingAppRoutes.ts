/*
 * A test double for navigation: each call appends its argument to a list or raises a counter, and
 * nothing is rendered. Tests read these fields afterwards, in call order.
 */
import type { SeriesItem } from "../../../model/SeriesItem";
import type { AppRoutes, AppTabName, PlayerRoute } from "../AppRoutes";

/** Routes that only write down where a screen wanted to go; every page "closes" at once. */
export class RecordingAppRoutes implements AppRoutes {
  readonly openedSeries: SeriesItem[] = [];
  readonly openedLinks: string[] = [];
  readonly openedPlayers: PlayerRoute[] = [];
  readonly shownTabs: AppTabName[] = [];
  searchOpened = 0;
  historyOpened = 0;

  /**
   * The promise resolves without waiting for any page, so code that awaits the close carries on
   * straight away. The series is kept by reference, not copied.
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
  async openSearch(): Promise<void> {
    this.searchOpened += 1;
  }
  async openHistory(): Promise<void> {
    this.historyOpened += 1;
  }
  showTab(tab: AppTabName): void {
    this.shownTabs.push(tab);
  }
}
