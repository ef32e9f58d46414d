/** One generated test clip: its folder under the media directory and its length. */
export interface MediaClip {
  /** Folder name under the media directory; also the clip's id. */
  name: string;
  /** The name burned into the picture. */
  title: string;
  durationSeconds: number;
}

/** The HLS renditions every clip has, lowest first; each is a folder inside the clip. */
export const mediaRenditions = ["240p", "480p"] as const;
export type MediaRendition = (typeof mediaRenditions)[number];

export const mediaClips: readonly MediaClip[] = [
  { name: "aurora", title: "Aurora", durationSeconds: 24 },
  { name: "harbor", title: "Harbor", durationSeconds: 30 },
  { name: "lantern", title: "Lantern", durationSeconds: 26 },
  { name: "meadow", title: "Meadow", durationSeconds: 34 },
  { name: "tide", title: "Tide", durationSeconds: 28 },
];

/** Playlist and segment names inside a rendition folder. */
export const renditionPlaylistName = "index.m3u8";
export const masterPlaylistName = "master.m3u8";
export const keyFileName = "key.bin";
export const segmentNamePattern = /^seg_\d{3}\.ts$/;

/**
 * The clip an episode plays. Episodes outnumber clips, so they take turns; neighbouring
 * episodes of a series get different clips, which makes a wrong stream easy to spot.
 */
export function clipForEpisode(episodeId: number): MediaClip {
  if (!Number.isSafeInteger(episodeId) || episodeId < 1) {
    throw new RangeError(`episode id must be a positive integer, got ${episodeId}`);
  }
  const clip = mediaClips[(episodeId - 1) % mediaClips.length];
  if (!clip) throw new Error("no media clips are defined");
  return clip;
}

export function isMediaRendition(value: string): value is MediaRendition {
  return (mediaRenditions as readonly string[]).includes(value);
}
