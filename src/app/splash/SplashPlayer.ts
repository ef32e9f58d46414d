// Moves the splash's elements: by the compositor where the browser has Web Animations, else
// frame by frame from script. Both take their values from splashFrame's functions.
import { lineFrame, splashFrame, splashLines } from "./splashFrame";
import type { SplashSize } from "./splashFrame";
import { cycleTimeAt, dotTrack, exitTracks, introTracks, lineTrack } from "./splashMotion";
import type { MotionTrack } from "./splashMotion";
import type { SplashTimeline } from "./SplashTimeline";

/** One line: a small SVG of the line's own length, moved across the screen as a whole. */
export interface SplashLineElements {
  readonly box: SVGSVGElement;
  readonly gradient: SVGLinearGradientElement;
  readonly line: SVGLineElement;
}

export interface SplashElements {
  readonly root: HTMLElement;
  readonly column: HTMLElement;
  readonly text: HTMLElement;
  readonly dots: readonly HTMLElement[];
  readonly lines: readonly SplashLineElements[];
}

export interface SplashPlayer {
  resize(size: SplashSize): void;
  /** The exit has begun: the lines and dots stop where they are, the splash fades. */
  exit(): void;
  dispose(): void;
}

// Room above and below a line inside its box, which sits on whole pixels so that the line keeps
// its exact (fractional) y and is smoothed as the full-screen drawing smoothed it.
const boxPadding = 2;

/** Sizes each line's box and places it at its y; x is the motion's. */
function placeLines(lines: readonly SplashLineElements[], size: SplashSize): void {
  lines.forEach((elements, n) => {
    const spec = splashLines[n];
    if (!spec) return;
    const { x1, x2, y, strokeWidth } = lineFrame(spec, 0, size);
    const length = x2 - x1;
    const top = Math.floor(y) - boxPadding;
    const height = Math.ceil(y - top + strokeWidth / 2 + boxPadding);
    const { box, gradient, line } = elements;
    box.style.top = `${top}px`;
    box.setAttribute("width", String(length));
    box.setAttribute("height", String(height));
    for (const target of [gradient, line]) {
      target.setAttribute("x1", "0");
      target.setAttribute("x2", String(length));
    }
    line.setAttribute("y1", String(y - top));
    line.setAttribute("y2", String(y - top));
  });
}

export function canComposite(element: Element): boolean {
  return typeof element.animate === "function";
}

/** Plays the splash as Web Animations on the page's clock, from the timeline's start times. */
export function compositedSplashPlayer(
  elements: SplashElements,
  timeline: SplashTimeline,
  initialSize: SplashSize,
): SplashPlayer {
  const running: Animation[] = [];
  const play = (
    target: Element,
    track: MotionTrack,
    startTime: number,
    iterations: number,
  ): Animation => {
    const animation = target.animate(track.keyframes as Keyframe[], {
      duration: track.durationMs,
      iterations,
      easing: "linear",
      fill: "both",
    });
    animation.startTime = startTime;
    // Cancelled when the splash goes: that is its end, not a failure.
    animation.finished.catch(() => {});
    running.push(animation);
    return animation;
  };

  placeLines(elements.lines, initialSize);
  const { intro: introStart, lines: linesStart } = timeline.starts;
  const intro = introTracks();
  play(elements.column, intro.column, introStart, 1);
  play(elements.text, intro.text, introStart, 1);
  const dotAnimations = elements.dots.map((dot, k) =>
    play(dot, dotTrack(k as 0 | 1 | 2), linesStart, Infinity),
  );
  const lineAnimations = elements.lines.map((line, n) => {
    const spec = splashLines[n];
    return spec ? play(line.box, lineTrack(spec, initialSize), linesStart, Infinity) : null;
  });

  return {
    resize(size) {
      placeLines(elements.lines, size);
      // New travel, same clock: the lines keep their phase.
      lineAnimations.forEach((animation, n) => {
        const spec = splashLines[n];
        const effect = animation?.effect;
        if (spec && effect instanceof KeyframeEffect) {
          effect.setKeyframes(lineTrack(spec, size).keyframes as Keyframe[]);
        }
      });
    },
    exit() {
      const { t } = timeline.values();
      for (const animation of [...dotAnimations, ...lineAnimations]) {
        if (!animation) continue;
        animation.pause();
        animation.currentTime = cycleTimeAt(t);
      }
      const exitStart = timeline.starts.exit ?? performance.now();
      const tracks = exitTracks();
      play(elements.root, tracks.root, exitStart, 1);
      play(elements.column, tracks.column, exitStart, 1);
    },
    dispose() {
      for (const animation of running) animation.cancel();
      running.length = 0;
    },
  };
}

/** Draws every frame from script; where the browser cannot run the animations itself. */
export function drawnSplashPlayer(
  elements: SplashElements,
  timeline: SplashTimeline,
  initialSize: SplashSize,
): SplashPlayer {
  const { root, column, text, dots, lines } = elements;
  let size = initialSize;
  let drawnT: number | null = null;
  placeLines(lines, size);

  const draw = () => {
    const { intro, exit, t } = timeline.values();
    const frame = splashFrame(intro, exit, t, size);
    root.style.opacity = String(frame.opacity);
    column.style.transform = `scale(${frame.columnScale})`;
    text.style.opacity = String(frame.textOpacity);
    // The lines and dots move only with t, which holds still once the exit begins.
    if (t === drawnT) return;
    drawnT = t;
    frame.dotAlphas.forEach((alpha, k) => {
      const dot = dots[k];
      if (dot) dot.style.opacity = String(alpha);
    });
    frame.lines.forEach((line, n) => {
      const box = lines[n]?.box;
      if (box) box.style.transform = `translateX(${line.x1}px)`;
    });
  };

  let frameRequest = 0;
  const tick = () => {
    draw();
    frameRequest = timeline.finished ? 0 : requestAnimationFrame(tick);
  };
  tick();
  return {
    resize(next) {
      size = next;
      placeLines(lines, size);
      drawnT = null;
      draw();
    },
    exit() {
      // The next frame draws it.
    },
    dispose() {
      cancelAnimationFrame(frameRequest);
    },
  };
}
