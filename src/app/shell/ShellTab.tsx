import { Suspense } from "react";
import type { RefObject } from "react";
import { HomeTab } from "../../screens/home/HomeTab";
import type { HomeTabHandle } from "../../screens/home/HomeTab";
import type { AppController } from "../../state/AppController";
import { useNavigation } from "../../ui/navigation/navigationContext";
import { ThemeScope } from "../../ui/theme/ThemeContext";
import styles from "./ShellTab.module.css";
import { TabErrorBoundary } from "./TabErrorBoundary";
import { forYouTabIndex, homeTabIndex, libraryTabIndex, rewardsTabIndex } from "./shellTabs";
import {
  forYouTabScreen,
  rewardsTabScreen,
  savedTabScreen,
  searchScreen,
  settingsTabScreen,
} from "./tabScreens";

export interface ShellTabProps {
  readonly index: number;
  readonly controller: AppController;
  /** The tab is current and nothing covers it. */
  readonly active: boolean;
  readonly select: (index: number) => void;
  readonly homeTab: RefObject<HomeTabHandle | null>;
}

/** One tab's screen with what the shell gives it. */
export function ShellTab({ index, controller, active, select, homeTab }: ShellTabProps) {
  const navigation = useNavigation();
  if (index === homeTabIndex) {
    const openSearch = () => {
      void navigation.push(() => (
        <Suspense fallback={null}>
          <searchScreen.Screen controller={controller} />
        </Suspense>
      ));
    };
    return (
      <HomeTab
        controller={controller}
        onOpenRewards={() => select(rewardsTabIndex)}
        onOpenSearch={openSearch}
        active={active}
        ref={homeTab}
      />
    );
  }
  // A tab whose chunk is still on its way shows its empty page.
  return (
    <TabErrorBoundary>
      <Suspense fallback={null}>{lazyTab(index, controller, active, select)}</Suspense>
    </TabErrorBoundary>
  );
}

function lazyTab(
  index: number,
  controller: AppController,
  active: boolean,
  select: (index: number) => void,
) {
  switch (index) {
    case forYouTabIndex:
      // The reels are dark whatever the app's mode.
      return (
        <ThemeScope brightness="dark" className={styles.forYou}>
          <forYouTabScreen.Screen controller={controller} active={active} />
        </ThemeScope>
      );
    case rewardsTabIndex:
      return (
        <rewardsTabScreen.Screen
          controller={controller}
          onOpenForYou={() => select(forYouTabIndex)}
          active={active}
        />
      );
    case libraryTabIndex:
      return (
        <savedTabScreen.Screen controller={controller} onOpenHome={() => select(homeTabIndex)} />
      );
    default:
      return (
        <settingsTabScreen.Screen
          controller={controller}
          onOpenRewards={() => select(rewardsTabIndex)}
        />
      );
  }
}
