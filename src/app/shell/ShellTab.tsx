import { Suspense } from "react";
import type { RefObject } from "react";
import { HomeTab } from "../../screens/home/HomeTab";
import type { HomeTabHandle } from "../../screens/home/HomeTab";
import type { AppController } from "../../state/AppController";
import { ThemeScope } from "../../ui/theme/ThemeContext";
import { SettingsTabEntry } from "./SettingsTabEntry";
import styles from "./ShellTab.module.css";
import { TabErrorBoundary } from "./TabErrorBoundary";
import { forYouTabIndex, homeTabIndex, libraryTabIndex, rewardsTabIndex } from "./shellTabs";
import {
  forYouTabScreen,
  rewardsTabScreen,
  savedTabScreen,
} from "../lazyScreenCatalogue";

export interface ShellTabProps {
  readonly index: number;
  readonly controller: AppController;
  /** The tab is current and nothing covers it. */
  readonly active: boolean;
  readonly homeTab: RefObject<HomeTabHandle | null>;
}

/** One tab's screen with what the shell gives it. */
export function ShellTab({ index, controller, active, homeTab }: ShellTabProps) {
  if (index === homeTabIndex) {
    return <HomeTab controller={controller} active={active} ref={homeTab} />;
  }
  // A tab whose chunk is still on its way shows its empty page.
  return (
    <TabErrorBoundary>
      <Suspense fallback={null}>{lazyTab(index, controller, active)}</Suspense>
    </TabErrorBoundary>
  );
}

function lazyTab(index: number, controller: AppController, active: boolean) {
  switch (index) {
    case forYouTabIndex:
      // The reels are dark whatever the app's mode.
      return (
        <ThemeScope brightness="dark" className={styles.forYou}>
          <forYouTabScreen.Screen controller={controller} active={active} />
        </ThemeScope>
      );
    case rewardsTabIndex:
      return <rewardsTabScreen.Screen controller={controller} active={active} />;
    case libraryTabIndex:
      return <savedTabScreen.Screen controller={controller} />;
    default:
      return <SettingsTabEntry controller={controller} />;
  }
}
