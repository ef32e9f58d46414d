import type { PlaybackWatermark } from "../model/PlaybackWatermark";

/**
 * Where the watermark sits inside the area laid over the video, as an alignment: x and y run
 * from −1 (left or top edge) through 0 (centre) to +1 (right or bottom edge).
 */
export interface WatermarkAlignment {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly left: number;
  readonly top: number;
}

/**
 * How the watermark's text is drawn. The overlay hands these to its style sheet as custom
 * properties, so the drawing and the placement below read the same padding; the opacity is the
 * server's, per watermark.
 */
export const watermarkLook = {
  /** Space kept around the text on every side, inside its aligned box, in px. */
  padding: 12,
  fontSize: 13,
  fontWeight: 600,
  color: "rgba(255, 255, 255, 0.92)",
  shadow: "0 1px 4px rgba(0, 0, 0, 0.55)",
} as const;

/** Space kept around the text on every side, inside its aligned box. */
export const watermarkPadding = watermarkLook.padding;

/** The look as the style sheet's custom properties. */
export const watermarkLookProperties: Readonly<Record<string, string>> = {
  "--wm-padding": `${watermarkLook.padding}px`,
  "--wm-font-size": `${watermarkLook.fontSize}px`,
  "--wm-font-weight": String(watermarkLook.fontWeight),
  "--wm-color": watermarkLook.color,
  "--wm-shadow": watermarkLook.shadow,
};

const fixedPositions: Readonly<Record<string, WatermarkAlignment>> = {
  top_left: { x: -0.9, y: -0.88 },
  top_right: { x: 0.9, y: -0.88 },
  bottom_left: { x: -0.9, y: 0.88 },
  bottom_right: { x: 0.9, y: 0.88 },
};

/** The closed loop the moving watermark glides along, one straight leg per waypoint. */
export const movingWatermarkWaypoints: readonly WatermarkAlignment[] = [
  { x: -0.82, y: -0.78 },
  { x: 0.78, y: -0.42 },
  { x: -0.18, y: 0.08 },
  { x: 0.72, y: 0.68 },
  { x: -0.76, y: 0.52 },
  { x: 0.12, y: -0.62 },
];

const loopStart: WatermarkAlignment = { x: -0.82, y: -0.78 };

const minCycleSeconds = 8;
const maxCycleSeconds = 60;

/** Whether the overlay draws anything at all. */
export function watermarkVisible(watermark: PlaybackWatermark): boolean {
  return watermark.enabled && watermark.text.trim() !== "";
}

/** Whether the overlay's clock should run: only a visible, moving watermark moves. */
export function watermarkClockRuns(watermark: PlaybackWatermark): boolean {
  return watermarkVisible(watermark) && watermark.position === "moving";
}

/** How long one loop of the moving path takes: the server's interval held to 8 .. 60 s. */
export function watermarkCycleMs(rotateIntervalSeconds: number): number {
  return Math.min(maxCycleSeconds, Math.max(minCycleSeconds, rotateIntervalSeconds)) * 1000;
}

/** What the overlay's clock depends on; a new watermark restarts the clock only when this changes. */
export interface WatermarkMotion {
  readonly running: boolean;
  readonly cycleMs: number;
}

export function watermarkMotion(watermark: PlaybackWatermark): WatermarkMotion {
  return {
    running: watermarkClockRuns(watermark),
    cycleMs: watermarkCycleMs(watermark.rotateIntervalSeconds),
  };
}

/**
 * Whether a new watermark changes the clock: a different interval, position or enabled flag, or
 * text that appears or disappears (blank text stops the clock, so text arriving must start it).
 */
export function watermarkMotionChanged(
  previous: PlaybackWatermark,
  next: PlaybackWatermark,
): boolean {
  return (
    previous.rotateIntervalSeconds !== next.rotateIntervalSeconds ||
    previous.position !== next.position ||
    previous.enabled !== next.enabled ||
    watermarkClockRuns(previous) !== watermarkClockRuns(next)
  );
}

/** The clock's value in [0, 1) after `elapsedMs` of a repeating cycle of `cycleMs`. */
export function watermarkClockValue(elapsedMs: number, cycleMs: number): number {
  if (!(cycleMs > 0) || !Number.isFinite(elapsedMs)) return 0;
  return wrapUnit(elapsedMs / cycleMs);
}

/** The point on the moving loop at clock value `t`; values outside [0, 1) wrap around. */
export function movingWatermarkAlignment(t: number): WatermarkAlignment {
  const count = movingWatermarkWaypoints.length;
  const scaled = wrapUnit(t) * count;
  const segment = Math.min(count - 1, Math.floor(scaled));
  const fraction = scaled - segment;
  const from = movingWatermarkWaypoints[segment] ?? loopStart;
  const to = movingWatermarkWaypoints[(segment + 1) % count] ?? loopStart;
  return { x: from.x + (to.x - from.x) * fraction, y: from.y + (to.y - from.y) * fraction };
}

/**
 * The alignment for a position name at clock value `t`. An unknown name sits where the moving
 * loop starts.
 */
export function watermarkAlignment(position: string, t: number): WatermarkAlignment {
  if (position === "moving") return movingWatermarkAlignment(t);
  return fixedPositions[position] ?? loopStart;
}

/** The widest the text may be before it is cut with an ellipsis. */
export function watermarkTextMaxWidth(areaWidth: number): number {
  return Math.max(0, areaWidth - 2 * watermarkPadding);
}

/**
 * The top-left corner of the text inside the area. The text's box, padding included, is placed
 * so that alignment −1 touches the near edge, 0 is centred and +1 touches the far edge.
 */
export function watermarkTextOffset(alignment: WatermarkAlignment, area: Size, text: Size): Offset {
  const boxWidth = text.width + 2 * watermarkPadding;
  const boxHeight = text.height + 2 * watermarkPadding;
  return {
    left: ((area.width - boxWidth) * (alignment.x + 1)) / 2 + watermarkPadding,
    top: ((area.height - boxHeight) * (alignment.y + 1)) / 2 + watermarkPadding,
  };
}

function wrapUnit(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const wrapped = value - Math.floor(value);
  // Floating error can leave 1 - ε rounding to exactly 1; the loop treats that as its start.
  return wrapped >= 1 ? 0 : wrapped;
}
