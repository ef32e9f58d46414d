// The splash's motion as keyframes, so that the compositor runs it and no frame needs script.
// Every keyframe is taken from splashFrame's functions, which the frame-by-frame drawing uses too.
import { exitMs, introMs, lineX, linePassWrap, linesCycleMs, splashFrame } from "./splashFrame";
import type { SplashLine, SplashSize } from "./splashFrame";

/** One keyframe: its offset (0 to 1) and the CSS values there. */
export interface MotionKeyframe {
  readonly offset: number;
  readonly transform?: string;
  readonly opacity?: number;
}

/** A keyframe list with the duration it is played over (linear between keyframes). */
export interface MotionTrack {
  readonly keyframes: readonly MotionKeyframe[];
  readonly durationMs: number;
}

// Enough samples that the eased curves and the dots' sine look the same as the drawn ones
// (linear in between: off by well under 1 % of their range).
const easedSamples = 24;
const dotSamples = 32;

// Scale and opacity do not depend on the size; any size will do when only they are read.
const anySize: SplashSize = { width: 1, height: 1 };

function sampled(
  samples: number,
  keyframeAt: (fraction: number) => Omit<MotionKeyframe, "offset">,
): MotionKeyframe[] {
  return Array.from({ length: samples + 1 }, (_, n) => ({
    offset: n / samples,
    ...keyframeAt(n / samples),
  }));
}

const scale = (value: number) => `scale(${value})`;
const translateX = (x: number) => `translateX(${x}px)`;

/** Column grows in, text fades in, from the splash's first frame. */
export function introTracks(): { column: MotionTrack; text: MotionTrack } {
  const at = (intro: number) => splashFrame(intro, 0, 0, anySize);
  return {
    column: {
      keyframes: sampled(easedSamples, (x) => ({ transform: scale(at(x).columnScale) })),
      durationMs: introMs,
    },
    text: {
      keyframes: sampled(easedSamples, (x) => ({ opacity: at(x).textOpacity })),
      durationMs: introMs,
    },
  };
}

/** The whole splash fades while the column shrinks a little; the intro has ended by then. */
export function exitTracks(): { root: MotionTrack; column: MotionTrack } {
  const at = (exit: number) => splashFrame(1, exit, 0, anySize);
  return {
    root: {
      keyframes: sampled(easedSamples, (x) => ({ opacity: at(x).opacity })),
      durationMs: exitMs,
    },
    column: {
      keyframes: sampled(easedSamples, (x) => ({ transform: scale(at(x).columnScale) })),
      durationMs: exitMs,
    },
  };
}

/** Dot `k`'s pulse over one cycle of the lines, repeated with them. */
export function dotTrack(k: 0 | 1 | 2): MotionTrack {
  return {
    keyframes: sampled(dotSamples, (t) => ({
      opacity: splashFrame(1, 0, t, anySize).dotAlphas[k],
    })),
    durationMs: linesCycleMs,
  };
}

/**
 * Line's travel over one cycle of the lines, exact: it moves linearly between wraps, and a wrap
 * (where it goes back to the left) is two keyframes at the same offset. The cycle's own end
 * sends it back to its start as well, as the drawn lines do. The width changes its travel, so
 * the track is rebuilt on resize.
 */
export function lineTrack(line: SplashLine, size: SplashSize): MotionTrack {
  const keyframes: MotionKeyframe[] = [{ offset: 0, transform: translateX(lineX(line, 0, size)) }];
  for (let wrap = 1; wrap * linePassWrap < line.speed; wrap += 1) {
    const offset = (wrap * linePassWrap) / line.speed;
    keyframes.push(
      { offset, transform: translateX(lineX(line, linePassWrap, size)) },
      { offset, transform: translateX(lineX(line, 0, size)) },
    );
  }
  const endPass = line.speed - Math.ceil(line.speed / linePassWrap - 1) * linePassWrap;
  keyframes.push({ offset: 1, transform: translateX(lineX(line, endPass, size)) });
  return { keyframes, durationMs: linesCycleMs };
}

/** Where a repeating track stands (its animation's current time) at the lines' value `t`. */
export function cycleTimeAt(t: number): number {
  return t * linesCycleMs;
}
