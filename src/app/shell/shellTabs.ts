// The five tabs in bar order and what selecting one means.
import type { AppTabName } from "../../ui/navigation/AppRoutes";

export const homeTabIndex = 0;
export const forYouTabIndex = 1;
export const rewardsTabIndex = 2;
export const libraryTabIndex = 3;
export const settingsTabIndex = 4;
export const tabCount = 5;

const tabIndices: Readonly<Record<AppTabName, number>> = {
  home: homeTabIndex,
  forYou: forYouTabIndex,
  rewards: rewardsTabIndex,
  library: libraryTabIndex,
  settings: settingsTabIndex,
};

/** The bar position of a tab named through the routes port. */
export function tabIndexOf(tab: AppTabName): number {
  return tabIndices[tab];
}

/** The controller operation a tab starts when it is selected from another tab. */
export type TabRefresh = "loadForYou" | "refreshRewards" | "refreshLibrary" | "refreshProfile";

const refreshes: readonly (TabRefresh | null)[] = [
  null,
  "loadForYou",
  "refreshRewards",
  "refreshLibrary",
  "refreshProfile",
];

export function tabRefreshOnSelect(index: number): TabRefresh | null {
  return refreshes[index] ?? null;
}

export type TabSelection =
  | { readonly kind: "switch"; readonly refresh: TabRefresh | null }
  | { readonly kind: "goToPopular" }
  | { readonly kind: "none" };

/** A tap on a tab: switch (with its refresh), scroll Home to Popular when on Home, else nothing. */
export function tabSelection(currentIndex: number, index: number): TabSelection {
  if (index !== currentIndex) return { kind: "switch", refresh: tabRefreshOnSelect(index) };
  if (index === homeTabIndex) return { kind: "goToPopular" };
  return { kind: "none" };
}
