import { memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef } from "react";
import type { Ref } from "react";
import type { AppController } from "../../state/AppController";
import { allCategory } from "../../state/controllerHome";
import { showAppMessage, useAppMessages } from "../../ui/components/appMessages";
import { useAppRoutes } from "../../ui/navigation/AppRoutes";
import { shallowEqual, useSelector } from "../../ui/useSelector";
import { AllPage } from "./AllPage";
import { CategoryBar } from "./CategoryBar";
import { CategoryPage } from "./CategoryPage";
import { CategoryPager } from "./CategoryPager";
import type { CategoryPagerHandle } from "./CategoryPager";
import { ContinueWatchingCard } from "./ContinueWatchingCard";
import { HomeHeader } from "./HomeHeader";
import type { HomePageActions } from "./homePageActions";
import { TabActivity, TabActivityContext } from "./TabActivity";
import { usePrefersReducedMotion } from "../../core/visibility";
import styles from "./HomeTab.module.css";

/** What the shell reaches in the Home tab. */
export interface HomeTabHandle {
  /** Back to the first category ("All", shown as "Popular"). */
  goToPopular(): void;
}

export interface HomeTabProps {
  readonly controller: AppController;
  /** Whether Home is the tab shown; a hidden tab's carousel stands still. Shown when absent. */
  readonly activity?: TabActivity;
  readonly ref?: Ref<HomeTabHandle>;
}

const ignore = () => {};
const alwaysShown = new TabActivity(true);

const readCategories = (c: AppController) => c.categories;
const readSelectedCategory = (c: AppController) => c.selectedCategory;
const readReducedMotion = (c: AppController) => c.preferences.reducedMotion;
const readContinueWatching = (c: AppController) => c.continueWatching;

/**
 * The catalogue: a header, the category bar, one swipeable page per category ("All" being the
 * curated home) and, over the bottom, a card to continue the last watched series.
 */
function HomeTab({ controller, activity = alwaysShown, ref }: HomeTabProps) {
  const routes = useAppRoutes();
  const messages = useAppMessages();
  const pager = useRef<CategoryPagerHandle>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const categories = useSelector(controller, readCategories, shallowEqual);
  const selectedCategory = useSelector(controller, readSelectedCategory);
  const selectedIndex = categories.indexOf(selectedCategory);

  const selectCategory = useCallback(
    (index: number) => {
      const name = controller.categories[index];
      if (name === undefined) return;
      // The animation starts first, so that the rebuild the selection causes does not jump there.
      pager.current?.animateTo(index);
      controller.selectCategory(name);
    },
    [controller],
  );
  useImperativeHandle(ref, () => ({ goToPopular: () => selectCategory(0) }), [selectCategory]);

  const onSwipedTo = useCallback(
    (index: number) => {
      const name = controller.categories[index];
      if (name !== undefined && name !== controller.selectedCategory)
        controller.selectCategory(name);
    },
    [controller],
  );

  const actions = useMemo<HomePageActions>(
    () => ({
      // Sections keep a series while it looks the same; the page opens the newest copy.
      openSeries: (series) => {
        void routes.openSeries(controller.resolvedSeries(series)).catch(ignore);
      },
      likeFromGrid: (series) => {
        controller.toggleLike(series.id).catch((error: unknown) => {
          if (shown.current) showAppMessage(messages, error, true);
        });
      },
      likeFromRail: (series) => {
        // The controller has rolled the like back; a rail says nothing.
        controller.toggleLike(series.id).catch(ignore);
      },
      refresh: () => controller.refreshHome(),
    }),
    [controller, messages, routes],
  );

  const deviceReducedMotion = usePrefersReducedMotion();
  const reducedMotion = useSelector(controller, readReducedMotion) || deviceReducedMotion;

  const renderPage = useCallback(
    (name: string) =>
      name === allCategory ? (
        <AllPage controller={controller} actions={actions} reducedMotion={reducedMotion} />
      ) : (
        <CategoryPage controller={controller} name={name} actions={actions} />
      ),
    [controller, actions, reducedMotion],
  );
  const openSearch = useCallback(() => void routes.openSearch(), [routes]);
  const openRewards = useCallback(() => routes.showTab("rewards"), [routes]);

  return (
    <TabActivityContext.Provider value={activity}>
      <div className={styles.tab}>
        <CategoryPager
          ref={pager}
          categories={categories}
          selectedIndex={selectedIndex}
          onSwipedTo={onSwipedTo}
          renderPage={renderPage}
        />
        <div className={styles.top}>
          <HomeHeader controller={controller} onSearch={openSearch} onOpenRewards={openRewards} />
          <CategoryBar
            categories={categories}
            selectedIndex={selectedIndex}
            onSelect={selectCategory}
          />
        </div>
        <HomeContinueWatching controller={controller} onOpen={actions.openSeries} />
      </div>
    </TabActivityContext.Provider>
  );
}

interface HomeContinueWatchingProps {
  readonly controller: AppController;
  readonly onOpen: HomePageActions["openSeries"];
}

/** The card over the bottom, while there is an unfinished episode to go back to. */
const HomeContinueWatching = memo(function HomeContinueWatching({
  controller,
  onOpen,
}: HomeContinueWatchingProps) {
  const entry = useSelector(controller, readContinueWatching);
  if (!entry) return null;
  const onContinue = () => {
    // Nothing happens for a series that is not in the loaded catalogue.
    const series = controller.allSeries.find((item) => item.id === entry.seriesId);
    if (series) onOpen(series);
  };
  return (
    <div className={styles.continue}>
      <ContinueWatchingCard
        entry={entry}
        onContinue={onContinue}
        onDismiss={() => controller.dismissContinueWatching(entry.seriesId)}
      />
    </div>
  );
});

// The shell gives the same props on every render; Home follows only what it observes.
const MemoHomeTab = memo(HomeTab);
export { MemoHomeTab as HomeTab };
