import type { EpisodeItem } from "../model/EpisodeItem";
import type { PlaybackGrant } from "../model/PlaybackGrant";
import type { SeriesItem } from "../model/SeriesItem";
import type { AppController } from "../state/AppController";
import { PlaceholderPage } from "../ui/components/PlaceholderPage";

export interface PlayerScreenProps {
  readonly controller: AppController;
  readonly series: SeriesItem;
  readonly episode: EpisodeItem;
  readonly grant: PlaybackGrant;
}

/** The page that plays one episode. For now only the series title, the episode and the way back. */
export function PlayerScreen({ series, episode }: PlayerScreenProps) {
  return <PlaceholderPage title={`${series.title} · ${episode.episodeNumber}`} />;
}
