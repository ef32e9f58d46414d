import type { SeriesItem } from "../../model/SeriesItem";
import type { ObservableNotifier } from "../../ui/useNotifier";

/** What the Home pages do with a series; the tab gives the same stable callbacks to every page. */
export interface HomePageActions {
  readonly openSeries: (series: SeriesItem) => void;
  /** A like from a grid tile: a refusal is shown. */
  readonly likeFromGrid: (series: SeriesItem) => void;
  /** A like from a rail: a refusal is rolled back silently. */
  readonly likeFromRail: (series: SeriesItem) => void;
  readonly refresh: () => Promise<void>;
}

/** The viewer's likes, observed by each card for its own series (the controller is one). */
export interface LikeMarks extends ObservableNotifier {
  isLiked(seriesId: number): boolean;
}

/** Space kept at the top of every page for the header and the category bar over it. */
export const homeTopSpace = "calc(env(safe-area-inset-top, 0px) + 84px)";
