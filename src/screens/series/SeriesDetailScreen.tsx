import type { SeriesItem } from "../../model/SeriesItem";
import type { AppController } from "../../state/AppController";
import { PlaceholderPage } from "../../ui/components/PlaceholderPage";

export interface SeriesDetailScreenProps {
  readonly controller: AppController;
  /** Only its id is used; everything shown comes from the series the controller loads. */
  readonly series: SeriesItem;
}

/** The page of one series. For now only its title and the way back. */
export function SeriesDetailScreen({ controller, series }: SeriesDetailScreenProps) {
  return <PlaceholderPage title={controller.resolvedSeries(series).title} />;
}
