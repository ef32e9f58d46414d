import { memo, Suspense } from "react";
import type { RefObject } from "react";
import { HomeTab } from "../../screens/home/HomeTab";
import type { HomeTabHandle } from "../../screens/home/HomeTab";
import type { TabActivity } from "../../screens/home/TabActivity";
import type { AppController } from "../../state/AppController";
import { ThemeScope } from "../../ui/theme/ThemeContext";
import { useSelector } from "../../ui/useSelector";
import { SettingsTabEntry } from "./SettingsTabEntry";
import styles from "./ShellTab.module.css";
import { TabErrorBoundary } from "./TabErrorBoundary";
import { forYouTabIndex, homeTabIndex, libraryTabIndex, rewardsTabIndex } from "./shellTabs";
import { forYouTabScreen, rewardsTabScreen, savedTabScreen } from "../lazyScreenCatalogue";

export interface ShellTabProps {
  readonly index: number;
  readonly controller: AppController;
  /** Whether the tab is current and nothing covers it. */
  readonly activity: TabActivity;
  readonly homeTab: RefObject<HomeTabHandle | null>;
}

/** One tab's screen with what the shell gives it. */
function ShellTab({ index, controller, activity, homeTab }: ShellTabProps) {
  if (index === homeTabIndex) {
    // Home reads its activity only where it runs something (the carousel's timer).
    return <HomeTab controller={controller} activity={activity} ref={homeTab} />;
  }
  // A tab whose chunk is still on its way shows its empty page.
  return (
    <TabErrorBoundary>
      <Suspense fallback={null}>
        {index === forYouTabIndex || index === rewardsTabIndex ? (
          <ActiveTab index={index} controller={controller} activity={activity} />
        ) : index === libraryTabIndex ? (
          <savedTabScreen.Screen controller={controller} />
        ) : (
          <SettingsTabEntry controller={controller} />
        )}
      </Suspense>
    </TabErrorBoundary>
  );
}

const readActive = (activity: TabActivity) => activity.active;

/** A tab whose screen is told whether it is shown. */
function ActiveTab({ index, controller, activity }: Omit<ShellTabProps, "homeTab">) {
  const active = useSelector(activity, readActive);
  switch (index) {
    case forYouTabIndex:
      // The reels are dark whatever the app's mode.
      return (
        <ThemeScope brightness="dark" className={styles.forYou}>
          <forYouTabScreen.Screen controller={controller} active={active} />
        </ThemeScope>
      );
    default:
      return <rewardsTabScreen.Screen controller={controller} active={active} />;
  }
}

// A tab switch changes no tab's props: each tab hears of it through its activity.
const MemoShellTab = memo(ShellTab);
export { MemoShellTab as ShellTab };
