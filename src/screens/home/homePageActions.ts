import type { SeriesItem } from "../../model/SeriesItem";

/** What the Home pages do with a series; the tab gives the same stable callbacks to every page. */
export interface HomePageActions {
  readonly openSeries: (series: SeriesItem) => void;
  /** A like from a grid tile: a refusal is shown. */
  readonly likeFromGrid: (series: SeriesItem) => void;
  /** A like from a rail: a refusal is rolled back silently. */
  readonly likeFromRail: (series: SeriesItem) => void;
  readonly isLiked: (seriesId: number) => boolean;
  readonly refresh: () => Promise<void>;
}

/** Space kept at the top of every page for the header and the category bar over it. */
export const homeTopSpace = "calc(env(safe-area-inset-top, 0px) + 84px)";
