/*
 * Checks that the keyframe tracks, played back, match what the frame-by-frame functions draw.
 * valueAt imitates the browser's playback of a track, and the small readers turn a keyframe's CSS
 * values back into numbers. Line tracks are compared closely, wraps included; the sampled tracks
 * for dots, intro and exit may differ slightly between keyframes but must be exact at both ends.
 */
import { describe, expect, it } from "vitest";
import { dotAlpha, lineFrame, linesCycleMs, splashFrame, splashLines } from "./splashFrame";
import { dotTrack, exitTracks, introTracks, lineTrack } from "./splashMotion";
import type { MotionKeyframe, MotionTrack } from "./splashMotion";

const phone = { width: 393, height: 852 };
const tablet = { width: 820, height: 1180 };

/**
 * A track's value at `fraction` of its duration, as a browser plays it: linear between
 * keyframes, and where two keyframes share an offset, the later one holds from there on.
 */
function valueAt(track: MotionTrack, fraction: number, read: (frame: MotionKeyframe) => number) {
  const frames = track.keyframes;
  let n = 0;
  // Stepping on while the next offset is at or before the fraction passes over both keyframes of a
  // wrap, so the later one counts. The bound keeps a last pair in hand, which lets fraction 1 read
  // the final keyframe.
  while (n + 2 < frames.length && (frames[n + 1]?.offset ?? 1) <= fraction) n += 1;
  const from = frames[n];
  const to = frames[n + 1];
  if (!from || !to) throw new Error("a track needs two keyframes");
  const span = to.offset - from.offset;
  // Two keyframes at one offset have no span to divide by; the later value is taken.
  const progress = span === 0 ? 1 : (fraction - from.offset) / span;
  return read(from) + (read(to) - read(from)) * progress;
}

/**
 * The pattern admits an exponent, as very small numbers print like 1e-7. A transform of another
 * form reads as NaN and fails the test.
 */
const px = (frame: MotionKeyframe) =>
  Number(/^translateX\((-?[\d.e-]+)px\)$/.exec(frame.transform ?? "")?.[1] ?? NaN);
const scaleOf = (frame: MotionKeyframe) =>
  Number(/^scale\(([\d.e-]+)\)$/.exec(frame.transform ?? "")?.[1] ?? NaN);
const opacityOf = (frame: MotionKeyframe) => frame.opacity ?? NaN;

const grid = (steps: number) => Array.from({ length: steps + 1 }, (_, n) => n / steps);

describe("lineTrack", () => {
  // Line 6 is the one fast enough to wrap within a cycle; every line goes back at the cycle's end.
  const wrapOfLine6 = 1.25 / 1.35;
  // The even grid could step over the jump at 1.25 / 1.35 ≈ 0.926, so the moments just before, at
  // and just after it are added, and one just before the cycle ends.
  const moments = [
    ...grid(40).slice(0, -1),
    wrapOfLine6 - 1e-7,
    wrapOfLine6,
    wrapOfLine6 + 1e-7,
    1 - 1e-7,
  ];

  it.each([
    { size: "a phone", dimensions: phone },
    { size: "a wider screen", dimensions: tablet },
  ])("puts every line where the drawn splash has it, on $size", ({ dimensions }) => {
    splashLines.forEach((line) => {
      const track = lineTrack(line, dimensions);
      expect(track.durationMs).toBe(linesCycleMs);
      for (const t of moments) {
        expect(valueAt(track, t, px)).toBeCloseTo(lineFrame(line, t, dimensions).x1, 3);
      }
    });
  });
});

describe("sampled tracks follow the drawn curves", () => {
  // An absolute allowance for the straight lines drawn between samples of a curve.
  const close = 0.005;
  it.each([
    { name: "dot 0", track: dotTrack(0), expected: (t: number) => dotAlpha(0, t), read: opacityOf },
    { name: "dot 1", track: dotTrack(1), expected: (t: number) => dotAlpha(1, t), read: opacityOf },
    { name: "dot 2", track: dotTrack(2), expected: (t: number) => dotAlpha(2, t), read: opacityOf },
    {
      name: "intro: column",
      track: introTracks().column,
      expected: (x: number) => splashFrame(x, 0, 0, phone).columnScale,
      read: scaleOf,
    },
    {
      name: "intro: text",
      track: introTracks().text,
      expected: (x: number) => splashFrame(x, 0, 0, phone).textOpacity,
      read: opacityOf,
    },
    {
      name: "exit: whole splash",
      track: exitTracks().root,
      expected: (x: number) => splashFrame(1, x, 0, phone).opacity,
      read: opacityOf,
    },
    {
      name: "exit: column",
      track: exitTracks().column,
      expected: (x: number) => splashFrame(1, x, 0, phone).columnScale,
      read: scaleOf,
    },
  ])("$name, ends exact", ({ track, expected, read }) => {
    // 200 steps are finer than the tracks' own samples, so most checks fall between keyframes,
    // where the error is largest.
    for (const x of grid(200)) {
      expect(Math.abs(valueAt(track, x, read) - expected(x))).toBeLessThan(close);
    }
    expect(valueAt(track, 0, read)).toBeCloseTo(expected(0), 10);
    expect(valueAt(track, 1, read)).toBeCloseTo(expected(1), 10);
  });

  it("the exit takes over the column where the intro left it", () => {
    const introEnd = introTracks().column.keyframes.at(-1);
    const exitStart = exitTracks().column.keyframes[0];
    // Compared as text: any difference in scale would show as a jump when the exit begins.
    expect(exitStart?.transform).toBe(introEnd?.transform);
  });
});
