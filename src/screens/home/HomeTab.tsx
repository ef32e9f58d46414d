import { useCallback, useEffect, useImperativeHandle, useMemo, useRef } from "react";
import type { Ref } from "react";
import { HomeExperience } from "../../model/HomeExperience";
import type { AppController } from "../../state/AppController";
import { allCategory } from "../../state/controllerHome";
import { showAppMessage, useAppMessages } from "../../ui/components/appMessages";
import { useAppRoutes } from "../../ui/navigation/AppRoutes";
import { useNotifier } from "../../ui/useNotifier";
import { AllPage } from "./AllPage";
import { CategoryBar } from "./CategoryBar";
import { CategoryPage } from "./CategoryPage";
import { CategoryPager } from "./CategoryPager";
import type { CategoryPagerHandle } from "./CategoryPager";
import { ContinueWatchingCard } from "./ContinueWatchingCard";
import { HomeHeader } from "./HomeHeader";
import type { HomePageActions } from "./homePageActions";
import { usePrefersReducedMotion } from "./visibility";
import styles from "./HomeTab.module.css";

/** What the shell reaches in the Home tab. */
export interface HomeTabHandle {
  /** Back to the first category ("All", shown as "Popular"). */
  goToPopular(): void;
}

export interface HomeTabProps {
  readonly controller: AppController;
  /** Whether Home is the tab shown; a hidden tab's carousel stands still. */
  readonly active?: boolean;
  readonly ref?: Ref<HomeTabHandle>;
}

const ignore = () => {};

/**
 * The catalogue: a header, the category bar, one swipeable page per category ("All" being the
 * curated home) and, over the bottom, a card to continue the last watched series.
 */
export function HomeTab({ controller, active = true, ref }: HomeTabProps) {
  useNotifier(controller);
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

  const categories = controller.categories;
  const selectedIndex = categories.indexOf(controller.selectedCategory);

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
      openSeries: (series) => {
        void routes.openSeries(series).catch(ignore);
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
      isLiked: (seriesId) => controller.isLiked(seriesId),
      refresh: () => controller.refreshHome(),
    }),
    [controller, messages, routes],
  );

  const { homeExperience, homeRails, allSeries } = controller;
  // Before the first answer the tab curates from whatever rails and catalogue it holds.
  const experience = useMemo(
    () => homeExperience ?? HomeExperience.fromRails(homeRails, allSeries),
    [homeExperience, homeRails, allSeries],
  );
  const reducedMotion = usePrefersReducedMotion() || controller.preferences.reducedMotion;

  const renderPage = (name: string) =>
    name === allCategory ? (
      <AllPage
        controller={controller}
        experience={experience}
        actions={actions}
        reducedMotion={reducedMotion}
        active={active}
      />
    ) : (
      <CategoryPage controller={controller} name={name} experience={experience} actions={actions} />
    );

  const entry = controller.continueWatching;
  const continueEntry = () => {
    if (!entry) return;
    const series = allSeries.find((item) => item.id === entry.seriesId);
    if (series) actions.openSeries(series);
  };

  return (
    <div className={styles.tab}>
      <CategoryPager
        ref={pager}
        categories={categories}
        selectedIndex={selectedIndex}
        onSwipedTo={onSwipedTo}
        renderPage={renderPage}
      />
      <div className={styles.top}>
        <HomeHeader
          points={controller.rewardOverview?.balance ?? 0}
          onSearch={() => void routes.openSearch()}
          onOpenRewards={() => routes.showTab("rewards")}
        />
        <CategoryBar
          categories={categories}
          selectedIndex={selectedIndex}
          onSelect={selectCategory}
        />
      </div>
      {entry ? (
        <div className={styles.continue}>
          <ContinueWatchingCard
            entry={entry}
            onContinue={continueEntry}
            onDismiss={() => controller.dismissContinueWatching(entry.seriesId)}
          />
        </div>
      ) : null}
    </div>
  );
}
