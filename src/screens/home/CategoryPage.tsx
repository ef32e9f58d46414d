/*
 * Draws the page of one category from the series the controller already holds. The category name
 * is turned into two selectors: one yields the small state that decides which sections appear, the
 * other goes to the grid, which reads its cards from the controller itself. Pulling to refresh and
 * retrying after an error both run the shared refresh action.
 */
import movieSvg from "@material-symbols/svg-400/rounded/movie.svg?raw";
import { memo, useMemo } from "react";
import type { AppController } from "../../state/AppController";
import { EmptyState } from "../../ui/components/EmptyState";
import { OfflineBanner } from "../../ui/components/OfflineBanner";
import { PosterGridSkeleton } from "../../ui/components/PosterGridSkeleton";
import { SectionHeading } from "../../ui/components/SectionHeading";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { shallowEqual, useSelector } from "../../ui/useSelector";
import { HomeGridSection } from "./HomeSeriesSections";
import { HomeLoadError } from "./HomeLoadError";
import { HomePageScaffold } from "./HomePageScaffold";
import { categoryPageSections } from "./homeSections";
import type { CategoryPageSection } from "./homeSections";
import type { HomePageActions } from "./homePageActions";
import { categoryCards, categoryPageState } from "./homeSelections";
import styles from "./HomePage.module.css";

export interface CategoryPageProps {
  readonly controller: AppController;
  readonly name: string;
  readonly actions: HomePageActions;
}

/** The loaded series of one category; it does not page the catalogue itself. */
function CategoryPage({ controller, name, actions }: CategoryPageProps) {
  const l10n = useAppLocalizations();
  // Both factories are called once per name, so that the selectors keep their identity between
  // renders; a new name replaces both together, and the state and the cards then belong to the
  // same category.
  const selectState = useMemo(() => categoryPageState(name), [name]);
  const selectCards = useMemo(() => categoryCards(name), [name]);
  const state = useSelector(controller, selectState, shallowEqual);
  const sections = categoryPageSections(state);

  const render = (section: CategoryPageSection) => {
    // As there is no default case, a name added to `CategoryPageSection` has to get a case here,
    // or nothing is returned for it.
    switch (section) {
      case "offline":
        return <OfflineBanner text={l10n.homeCategoryOfflineBanner} />;
      case "error":
        return (
          <HomeLoadError
            homeError={state.homeError}
            homeFailure={state.homeFailure}
            onRetry={() => void actions.refresh()}
          />
        );
      // The count comes from the selected state, so the heading can be drawn without this page
      // reading the list of cards.
      case "heading":
        return (
          <div className={styles.countHeading}>
            <SectionHeading
              title={name}
              trailing={l10n.homeCategorySeriesCount(state.seriesCount)}
            />
          </div>
        );
      case "empty":
        return (
          <div className={styles.fill}>
            <EmptyState
              icon={movieSvg}
              title={l10n.homeCategoryEmptyTitle}
              message={l10n.homeCategoryEmptyMessage}
            />
          </div>
        );
      case "grid":
        return (
          <HomeGridSection
            controller={controller}
            select={selectCards}
            actions={actions}
            section="category"
          />
        );
      case "skeleton":
        return (
          <div className={styles.inset}>
            <PosterGridSkeleton count={6} />
          </div>
        );
      case "bottomSpace":
        return <div className={styles.bottomSpace} />;
    }
  };

  // No `onNearEnd` is passed, so scrolling this page asks for nothing more.
  return (
    <HomePageScaffold
      label={name}
      onRefresh={actions.refresh}
      sections={sections}
      renderSection={render}
    />
  );
}

/**
 * Skips renders caused by the parent as long as the controller, the name and the `actions` object
 * are the same ones as before.
 */
const MemoCategoryPage = memo(CategoryPage);
export { MemoCategoryPage as CategoryPage };
