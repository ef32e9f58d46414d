import type { MediaRendition } from "../../server/src/features/media/clips";

/** The synthetic picture and tone of one clip. Sources with randomness get a fixed seed. */
export interface ClipSource {
  /**
   * An ffmpeg lavfi graph (one output) drawn at sourceWidth × sourceHeight, 24 fps: a scene with
   * something moving in it, so that a frozen or wrong picture is easy to see.
   */
  video: string;
  /** Frequency of the sine tone; it beeps at twice the pitch once a second. */
  toneHz: number;
  /** Colour of the title card the clip opens with. */
  cardColor: string;
}

export const frameRate = 24;
// Portrait 9:16, as the service's dramas are shot.
export const sourceWidth = 480;
export const sourceHeight = 854;
const size = `size=${sourceWidth}x${sourceHeight}:rate=${frameRate}`;
// Cell patterns are drawn small and scaled up in blocks: full-size noise would not fit the bitrate.
const blocky = `scale=${sourceWidth}:${sourceHeight}:flags=neighbor`;

/** A filled disc of `diameter` px on a transparent square, to move over a scene with overlay. */
function disc(diameter: number, red: number, green: number, blue: number): string {
  const r = diameter / 2;
  return (
    `color=c=black@0:size=${diameter}x${diameter}:rate=${frameRate},format=rgba,` +
    `geq=r=${red}:g=${green}:b=${blue}:a='255*lt(hypot(X-${r}\\,Y-${r})\\,${r - 1})'`
  );
}

/** A solid block, for shapes that slide across a scene. */
function block(color: string, width: number, height: number): string {
  return `color=c=${color}:size=${width}x${height}:rate=${frameRate}`;
}

export const clipSources: Record<string, ClipSource> = {
  // A night sky turning through green and violet, a moon circling in it.
  aurora: {
    video:
      `gradients=${size}:seed=3:speed=0.02:x0=0:y0=0:x1=${sourceWidth}:y1=${sourceHeight}:` +
      "nb_colors=3:c0=#0b1d3a:c1=#2dd4a0:c2=#7b3fbf[sky];" +
      `${disc(110, 245, 245, 220)}[moon];` +
      "[sky][moon]overlay=x='(W-w)/2+sin(t*0.5)*120':y='H*0.3+cos(t*0.5)*60'",
    toneHz: 440,
    cardColor: "#1b1040",
  },
  // A dusk sky over dark water, a boat crossing the frame.
  harbor: {
    video:
      `gradients=${size}:seed=5:speed=0.015:x0=240:y0=0:x1=240:y1=${sourceHeight}:` +
      "nb_colors=2:c0=#f08a4b:c1=#1b2a4a[sky];" +
      `${block("#102038", sourceWidth, 300)}[sea];` +
      `${block("#2a1a12", 150, 60)}[boat];` +
      "[sky][sea]overlay=x=0:y=554[bay];" +
      "[bay][boat]overlay=x='mod(t*40\\,W+150)-150':y=520",
    toneHz: 330,
    cardColor: "#3a1f12",
  },
  // The zoom into the fractal, a lantern rising through it.
  lantern: {
    video:
      `mandelbrot=${size}:start_scale=2.5:end_scale=0.4:end_pts=800:` +
      "outer=normalized_iteration_count[deep];" +
      `${disc(70, 255, 196, 90)}[light];` +
      "[deep][light]overlay=x='(W-w)/2+sin(t*1.3)*50':y='H-mod(t*60\\,H+70)'",
    toneHz: 523,
    cardColor: "#3d0a1a",
  },
  // Cells growing and dying in a field.
  meadow: {
    video:
      `life=size=${sourceWidth / 4}x${Math.round(sourceHeight / 4)}:rate=${frameRate}:seed=7:` +
      "ratio=0.3:mold=8:life_color=#9be15d:death_color=#0b3d2e:mold_color=#2f6b3a," +
      blocky,
    toneHz: 262,
    cardColor: "#0b3d2e",
  },
  // A shifting sea; the tide rises and falls over it. Unset colours and end points would be drawn
  // at random.
  tide: {
    video:
      `gradients=${size}:seed=11:speed=0.03:x0=0:y0=0:x1=${sourceWidth}:y1=${sourceHeight}:` +
      "nb_colors=3:c0=#0b486b:c1=#3b8686:c2=#f7b267[sea];" +
      `${block("#0b486b@0.75", sourceWidth, 340)}[water];` +
      "[sea][water]overlay=x=0:y='H-h+sin(t*0.6)*70+70'",
    toneHz: 392,
    cardColor: "#082f47",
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

// Named by the short side, as portrait video is. 480 × 854 is 1620 macroblocks, the most that
// H.264 level 3.0 allows in a frame.
export const renditionEncodings: Record<MediaRendition, RenditionEncoding> = {
  "240p": {
    width: 240,
    height: 426,
    profile: "baseline",
    videoKbps: 120,
    maxVideoKbps: 150,
    codecs: "avc1.42e01e,mp4a.40.2",
  },
  "480p": {
    width: 480,
    height: 854,
    profile: "main",
    videoKbps: 300,
    maxVideoKbps: 380,
    codecs: "avc1.4d401e,mp4a.40.2",
  },
};

export const audioKbps = 32;
export const segmentSeconds = 2;
