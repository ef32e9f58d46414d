// What only the surfaces beyond Home need (For You, the library, rewards, the account, a series'
// detail): their slices and loaders, fetched as one chunk beside the start-up requests.
import type { ControllerCore } from "./ControllerCore";
import { AccountSlice } from "./controllerAccount";
import { ForYouSlice } from "./controllerForYou";
import type { HomeSlice } from "./controllerHome";
import { LibrarySlice } from "./controllerLibrary";
import { RewardsSlice } from "./controllerRewards";
import type { StartupSlice } from "./controllerStartup";

export { loadLibrary } from "./libraryLoader";
export { loadRewards } from "./rewardsLoader";
export { loadSeriesExperience } from "./seriesExperienceLoader";

export interface ViewerSlices {
  readonly forYou: ForYouSlice;
  readonly library: LibrarySlice;
  readonly rewards: RewardsSlice;
  readonly account: AccountSlice;
}

export function createViewerSlices(
  core: ControllerCore,
  startup: StartupSlice,
  home: HomeSlice,
): ViewerSlices {
  const forYou = new ForYouSlice(core);
  const account = new AccountSlice(core, startup);
  return {
    forYou,
    account,
    rewards: new RewardsSlice(core, startup),
    library: new LibrarySlice(core, startup, home, forYou, account),
  };
}
