// The tabs other than Home come in chunks of their own, fetched on their first visit.
import { lazyScreen } from "../lazyScreens";

export const forYouTabScreen = lazyScreen(
  async () => (await import("../../screens/for-you/ForYouTab")).ForYouTab,
);
export const rewardsTabScreen = lazyScreen(
  async () => (await import("../../screens/rewards/RewardsTab")).RewardsTab,
);
export const savedTabScreen = lazyScreen(
  async () => (await import("../../screens/library/SavedTab")).SavedTab,
);
export const settingsTabScreen = lazyScreen(
  async () => (await import("../../screens/settings/SettingsTab")).SettingsTab,
);

// Pages pushed over the tabs.
export const searchScreen = lazyScreen(
  async () => (await import("../../screens/search/SearchSeriesScreen")).SearchSeriesScreen,
);
