/*
 * Turns a loosely typed watermark record into settings the player can draw from. Reading first
 * settles the two on/off flags; a watermark that is off gets fixed defaults, and only one that is
 * on has its text, opacity, position and interval read. Numbers pass through a reader that accepts
 * numeric text and then through a clamp, so bad input ends as a default or a bound instead of an
 * error.
 */
import { textForm } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

/** Where the player draws the watermark; "moving" wanders over the picture. */
export type WatermarkPosition =
  "moving" | "top_left" | "top_right" | "bottom_left" | "bottom_right";
/**
 * Nothing ties this list to `WatermarkPosition`, so a new position has to be added to both.
 */
export const watermarkPositions = [
  "moving",
  "top_left",
  "top_right",
  "bottom_left",
  "bottom_right",
] as const;

const defaultOpacity = 0.35;
const defaultRotateIntervalSeconds = 30;

/**
 * Tested before `Number`, which would turn empty text into 0 and so into the lowest opacity
 * instead of the default. Accepts forms such as "0.25", ".5" and "5e-1".
 */
const realNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
/**
 * Guards `Number.parseInt`, which would otherwise cut "44.6" to 44 or read "60s" as 60.
 */
const wholeNumber = /^[+-]?\d+$/;

/** The moving watermark of `/home` and of a playback grant. */
export class PlaybackWatermark {
  constructor(
    readonly enabled: boolean,
    readonly text: string,
    readonly opacity: number,
    /** Text as sent; the player knows the members of `watermarkPositions`. */
    readonly position: string,
    readonly rotateIntervalSeconds: number,
    readonly blockScreenshots: boolean,
  ) {}

  /** The watermark used when the backend sends none: nothing drawn, nothing blocked. */
  static readonly disabled = new PlaybackWatermark(
    false,
    "",
    defaultOpacity,
    "moving",
    defaultRotateIntervalSeconds,
    false,
  );

  static fromJson(json: JsonObject | null | undefined): PlaybackWatermark {
    if (!json) return PlaybackWatermark.disabled;
    // Worked out before `enabled` is looked at, because blocking applies even when no watermark is
    // drawn.
    const blockScreenshots = isOn(json.block_screenshots) || isOn(json.blockScreenshots);
    if (!isOn(json.enabled)) {
      return blockScreenshots
        ? new PlaybackWatermark(
            false,
            "",
            defaultOpacity,
            "moving",
            defaultRotateIntervalSeconds,
            true,
          )
        : PlaybackWatermark.disabled;
    }
    // The order matters: defaults are filled in first and bounds applied after, so a sent opacity
    // of 0 becomes 0.1 while an absent one becomes 0.35.
    return new PlaybackWatermark(
      true,
      textForm(json.text).trim(),
      clamp(readOpacity(json.opacity), 0.1, 0.8),
      textForm(json.position ?? "moving"),
      clamp(readInterval(json.rotate_interval_seconds), 10, 300),
      blockScreenshots,
    );
  }
}

/**
 * Stricter than ordinary truthiness: the texts "1" and "true" leave a flag off.
 */
function isOn(value: unknown): boolean {
  return value === true || value === 1;
}

function readOpacity(value: unknown): number {
  if (typeof value === "number") return value;
  const text = textForm(value).trim();
  return realNumber.test(text) ? Number(text) : defaultOpacity;
}

function readInterval(value: unknown): number {
  if (typeof value === "number") return Math.round(value);
  const text = textForm(value).trim();
  return wholeNumber.test(text) ? Number.parseInt(text, 10) : defaultRotateIntervalSeconds;
}

/**
 * Expects `min` to be no greater than `max`. For an interval of 5, max(10, 5) gives 10 and
 * min(300, 10) keeps it; 1000 comes down to 300.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
