// Frame times of the Home carousel while it moves, counted two ways: the page's animation frames
// (requestAnimationFrame deltas), and the frames the compositor drew (the trace's DrawFrame
// events), which also sees frames that a compositor-driven move draws while script is busy.
// Only frames while something in the carousel moves count, so the pauses between automatic
// advances do not dilute the figure.
import type { CDPSession, Page } from "playwright-core";

declare global {
  interface Window {
    __carouselFrames?: { time: number; moving: boolean }[];
    __carouselRecording?: boolean;
  }
}

/**
 * Records every animation frame with whether the carousel moved in it: a poster's transform
 * written by script, or any finite animation or transition running in the carousel.
 */
function recordCarouselFrames(): void {
  const frames: { time: number; moving: boolean }[] = [];
  window.__carouselFrames = frames;
  window.__carouselRecording = true;
  let lastTransforms = "";
  const tick = (time: number) => {
    const carousel = document.querySelector('[data-section="carousel"]');
    const transforms = [...(carousel?.querySelectorAll<HTMLElement>("[data-page]") ?? [])]
      .map((slot) => slot.style.transform)
      .join("|");
    const animating = (carousel?.getAnimations({ subtree: true }) ?? []).some((animation) => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      return (
        animation.playState === "running" &&
        // A spinner's endless turn is not the carousel moving, nor a poster kept ready out of
        // sight fading in.
        animation.effect?.getTiming().iterations !== Infinity &&
        !target?.closest("[data-spare-page]")
      );
    });
    frames.push({ time, moving: animating || transforms !== lastTransforms });
    lastTransforms = transforms;
    if (window.__carouselRecording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  performance.mark("carousel-bench-start");
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly pid: number;
}

export interface CarouselFrames {
  /** Intervals between animation frames in which the carousel moved. */
  readonly animationFrameDeltas: number[];
  /** Intervals between frames the compositor drew while the carousel moved. */
  readonly drawnFrameDeltas: number[];
}

/** Runs `during` (the carousel left to advance) while recording its frames. */
export async function measureCarouselFrames(
  page: Page,
  cdp: CDPSession,
  during: () => Promise<void>,
): Promise<CarouselFrames> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories: "disabled-by-default-devtools.timeline.frame,blink.user_timing",
    transferMode: "ReportEvents",
  });
  await page.evaluate(recordCarouselFrames);
  await during();
  const { frames, startMark } = await page.evaluate(() => {
    window.__carouselRecording = false;
    const mark = performance.getEntriesByName("carousel-bench-start")[0];
    return { frames: window.__carouselFrames ?? [], startMark: mark?.startTime ?? Number.NaN };
  });
  const complete = new Promise<void>((resolve) =>
    cdp.once("Tracing.tracingComplete", () => resolve()),
  );
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", collect);

  const animationFrameDeltas: number[] = [];
  // The moving stretches, on the page's clock: from the frame before the first moving one.
  const windows: [number, number][] = [];
  frames.forEach((frame, index) => {
    const previous = frames[index - 1];
    if (!frame.moving || !previous) return;
    animationFrameDeltas.push(frame.time - previous.time);
    const open = windows[windows.length - 1];
    if (open && open[1] === previous.time) open[1] = frame.time;
    else windows.push([previous.time, frame.time]);
  });

  // The mark ties the trace's clock (µs) to the page's (ms).
  const mark = events.find((event) => event.name === "carousel-bench-start");
  const drawnFrameDeltas: number[] = [];
  if (mark) {
    const offsetMs = mark.ts / 1000 - startMark;
    const drawn = events
      .filter((event) => event.name === "DrawFrame" && event.pid === mark.pid)
      .map((event) => event.ts / 1000 - offsetMs)
      .sort((a, b) => a - b);
    for (const [start, end] of windows) {
      // A frame is drawn a little after the animation frame that began it.
      const inside = drawn.filter((time) => time >= start && time <= end + 34);
      for (let i = 1; i < inside.length; i += 1)
        drawnFrameDeltas.push((inside[i] ?? 0) - (inside[i - 1] ?? 0));
    }
  }
  return { animationFrameDeltas, drawnFrameDeltas };
}
