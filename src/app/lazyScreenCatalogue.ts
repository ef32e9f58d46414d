// Every screen that is not on the first frame, each a chunk of its own fetched on its first use.
import { lazyScreen } from "./lazyScreens";
import { loadVideoPlayerCode } from "./videoPlayerCode";

// The tabs other than Home, fetched on their first visit.
// The reels and the player make their players as they are drawn: the player's code comes with them.
export const forYouTabScreen = lazyScreen(
  async () =>
    (await Promise.all([import("../screens/for-you/ForYouTab"), loadVideoPlayerCode()]))[0]
      .ForYouTab,
);
export const rewardsTabScreen = lazyScreen(
  async () => (await import("../screens/rewards/RewardsTab")).RewardsTab,
);
export const savedTabScreen = lazyScreen(
  async () => (await import("../screens/library/SavedTab")).SavedTab,
);
export const settingsTabScreen = lazyScreen(
  async () => (await import("../screens/settings/SettingsTab")).SettingsTab,
);

// Pages pushed over the tabs.
export const searchScreen = lazyScreen(
  async () => (await import("../screens/search/SearchSeriesScreen")).SearchSeriesScreen,
);
export const seriesDetailScreen = lazyScreen(
  async () => (await import("../screens/series/SeriesDetailScreen")).SeriesDetailScreen,
);
export const historyScreen = lazyScreen(
  async () => (await import("../screens/library/HistoryScreen")).HistoryScreen,
);
export const playerScreen = lazyScreen(
  async () =>
    (await Promise.all([import("../playback/PlayerScreen"), loadVideoPlayerCode()]))[0]
      .PlayerScreen,
);
export const profileScreen = lazyScreen(
  async () => (await import("../screens/profile/ProfileScreen")).ProfileScreen,
);
export const devicesScreen = lazyScreen(
  async () => (await import("../screens/devices/DevicesScreen")).DevicesScreen,
);
export const webContentScreen = lazyScreen(
  async () => (await import("../screens/web/WebContentScreen")).WebContentScreen,
);

// The blocking gates: rare, so fetched once the configuration asks for one, or at idle after the
// start so that a later gate (or one met offline) finds its code in.
export const maintenanceScreen = lazyScreen(
  async () => (await import("./gates/MaintenanceScreen")).MaintenanceScreen,
);
export const updateScreen = lazyScreen(
  async () => (await import("./gates/UpdateScreen")).UpdateScreen,
);
