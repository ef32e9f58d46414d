// Which sections the Home pages show, in order, for the state of the controller.
import type { FailureWording } from "../../ui/components/ErrorStripView";

export type AllPageSection =
  | "offline"
  | "error"
  | "skeleton"
  | "carousel"
  | "curated"
  | "topSeries"
  | "catalogueStart"
  | "trending"
  | "catalogueRest"
  | "loadingMore"
  | "loadMoreError"
  | "empty"
  | "bottomSpace";

export interface AllPageState {
  readonly homeOffline: boolean;
  readonly homeError: string | null;
  /** How `homeError` came about, for its wording. */
  readonly homeFailure: FailureWording | null;
  /** The shell's strip already tells the failure (nothing at all is loaded). */
  readonly errorInShellStrip: boolean;
  readonly homeLoaded: boolean;
  readonly allSeriesCount: number;
  /** Feature posters, or banners when there are none. */
  readonly carouselCount: number;
  readonly curatedCount: number;
  readonly topSeriesCount: number;
  readonly loadingMoreSeries: boolean;
  readonly loadMoreError: string | null;
}

/** How many of the catalogue's series come before the "Trending" rail. */
export const catalogueStartCount = 9;

export function allPageSections(state: AllPageState): AllPageSection[] {
  const sections: AllPageSection[] = [];
  const add = (condition: boolean, section: AllPageSection) => {
    if (condition) sections.push(section);
  };
  const hasSeries = state.allSeriesCount > 0;
  add(state.homeOffline, "offline");
  add(state.homeError !== null && !state.errorInShellStrip, "error");
  add(!state.homeLoaded && !hasSeries, "skeleton");
  add(state.carouselCount > 0, "carousel");
  add(state.curatedCount > 0, "curated");
  add(state.topSeriesCount > 0, "topSeries");
  add(hasSeries, "catalogueStart");
  add(hasSeries, "trending");
  add(state.allSeriesCount > catalogueStartCount, "catalogueRest");
  add(state.loadingMoreSeries, "loadingMore");
  add(state.loadMoreError !== null, "loadMoreError");
  add(state.homeLoaded && !hasSeries && state.homeError === null, "empty");
  sections.push("bottomSpace");
  return sections;
}

export type CategoryPageSection =
  "offline" | "error" | "heading" | "empty" | "grid" | "skeleton" | "bottomSpace";

export interface CategoryPageState {
  readonly homeOffline: boolean;
  readonly homeError: string | null;
  /** How `homeError` came about, for its wording. */
  readonly homeFailure: FailureWording | null;
  readonly errorInShellStrip: boolean;
  readonly homeLoaded: boolean;
  readonly seriesCount: number;
}

export function categoryPageSections(state: CategoryPageState): CategoryPageSection[] {
  const sections: CategoryPageSection[] = [];
  if (state.homeOffline) sections.push("offline");
  if (state.homeError !== null && !state.errorInShellStrip) sections.push("error");
  sections.push("heading");
  if (state.homeLoaded || state.seriesCount > 0)
    sections.push(state.seriesCount === 0 ? "empty" : "grid");
  else sections.push("skeleton");
  sections.push("bottomSpace");
  return sections;
}
