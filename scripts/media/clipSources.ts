import type { MediaRendition } from "../../server/src/features/media/clips";

/** The synthetic picture and tone of one clip. Sources with randomness get a fixed seed. */
export interface ClipSource {
  /** An ffmpeg lavfi video source (with any filters), drawn at 854x480, 24 fps. */
  video: string;
  /** Frequency of the sine tone; it beeps at twice the pitch once a second. */
  toneHz: number;
}

export const frameRate = 24;
export const sourceWidth = 854;
export const sourceHeight = 480;
const size = `size=${sourceWidth}x${sourceHeight}:rate=${frameRate}`;
// Cell patterns are drawn small and scaled up in blocks: full-size noise would not fit the bitrate.
const blocky = `scale=${sourceWidth}:${sourceHeight}:flags=neighbor`;

export const clipSources: Record<string, ClipSource> = {
  aurora: { video: `testsrc2=${size}`, toneHz: 440 },
  // The bars are still; a slow hue turn keeps the picture moving.
  harbor: { video: `smptehdbars=${size},hue=H=2*PI*t/12`, toneHz: 330 },
  lantern: { video: `mandelbrot=${size}`, toneHz: 523 },
  meadow: {
    video:
      `life=size=214x120:rate=${frameRate}:seed=7:ratio=0.3:mold=8:` +
      `life_color=#9be15d:death_color=#0b3d2e:mold_color=#2f6b3a,${blocky}`,
    toneHz: 262,
  },
  tide: {
    // Unset colours and end points would be drawn at random.
    video:
      `gradients=${size}:seed=11:speed=0.03:x0=0:y0=0:x1=${sourceWidth}:y1=${sourceHeight}:` +
      "nb_colors=3:c0=#0b486b:c1=#3b8686:c2=#f7b267",
    toneHz: 392,
  },
};

/** How each rendition is encoded; low bitrates keep the committed media small. */
export interface RenditionEncoding {
  width: number;
  height: number;
  profile: "baseline" | "main";
  videoKbps: number;
  maxVideoKbps: number;
  /** RFC 6381 codecs of the stream: H.264 at level 3.0 and AAC-LC. */
  codecs: string;
}

export const renditionEncodings: Record<MediaRendition, RenditionEncoding> = {
  "240p": {
    width: 426,
    height: 240,
    profile: "baseline",
    videoKbps: 120,
    maxVideoKbps: 150,
    codecs: "avc1.42e01e,mp4a.40.2",
  },
  "480p": {
    width: 854,
    height: 480,
    profile: "main",
    videoKbps: 300,
    maxVideoKbps: 380,
    codecs: "avc1.4d401e,mp4a.40.2",
  },
};

export const audioKbps = 32;
export const segmentSeconds = 2;
