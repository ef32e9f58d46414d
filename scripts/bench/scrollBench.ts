// Frame times of a scrolling list under real input: touch drags (the finger on the glass, moved a
// frame at a time) and wheel flings through the whole list. Each measurement proves the scroller
// moved: a gesture that leaves `scrollTop` where it was (a synthetic gesture the page never sees)
// throws rather than reporting the frames of a still page. Beside each figure stands the floor:
// the same page's frames while nothing moves, at the same CPU slowdown.
import type { CDPSession, Page } from "playwright-core";

declare global {
  interface Window {
    __scrollFrames?: number[];
    __scrollRecording?: boolean;
    __longTasks?: number[];
  }
}

export interface ScrollFigures {
  readonly frames: number;
  readonly p50Ms: number;
  readonly p95Ms: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  /** How far the scroller moved over the measurement, in CSS px. */
  readonly movedPx: number;
}

/** The drags a touch measurement makes: this many, each of `dragMoves` moves of `movePx`. */
export const drags = 8;
export const dragMoves = 10;
export const movePx = 55;
/** A drag starts this much past the touch slop before the page scrolls with it. */
const touchSlopPx = 20;

export function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

function startRecording(): void {
  const deltas: number[] = [];
  const tasks: number[] = [];
  window.__scrollFrames = deltas;
  window.__longTasks = tasks;
  window.__scrollRecording = true;
  new PerformanceObserver((list) => {
    if (window.__scrollRecording) for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: "longtask" });
  let last: number | undefined;
  const tick = (time: number) => {
    if (last !== undefined) deltas.push(time - last);
    last = time;
    if (window.__scrollRecording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function stopRecording(page: Page): Promise<{ deltas: number[]; tasks: number[] }> {
  // Long tasks are reported a little after they end.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  return page.evaluate(() => {
    window.__scrollRecording = false;
    return { deltas: window.__scrollFrames ?? [], tasks: window.__longTasks ?? [] };
  });
}

function figures(
  deltas: readonly number[],
  tasks: readonly number[],
  movedPx: number,
): ScrollFigures {
  return {
    frames: deltas.length,
    p50Ms: percentile(deltas, 0.5),
    p95Ms: percentile(deltas, 0.95),
    longTasks: tasks.length,
    longestTaskMs: tasks.length > 0 ? Math.max(...tasks) : 0,
    movedPx,
  };
}

interface ScrollerState {
  readonly top: number;
  readonly max: number;
}

function scrollerState(page: Page, selector: string): Promise<ScrollerState> {
  return page.evaluate((s) => {
    const scroller = document.querySelector(s);
    if (!scroller) throw new Error(`No scroller ${s}`);
    return { top: scroller.scrollTop, max: scroller.scrollHeight - scroller.clientHeight };
  }, selector);
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));

/** The frames while nothing moves: what the page's frames cost at rest. */
export async function restFloor(page: Page, durationMs = 1500): Promise<ScrollFigures> {
  await page.evaluate(startRecording);
  await page.waitForTimeout(durationMs);
  const { deltas, tasks } = await stopRecording(page);
  return figures(deltas, tasks, 0);
}

/**
 * Eight drags upwards, each a finger put down, moved ten times by 55 px a frame apart and lifted
 * (the page may fling on after the lift). Throws unless the scroller moved at least the drags'
 * distance less the touch slop of each.
 */
export async function measureTouchDrags(
  page: Page,
  cdp: CDPSession,
  selector: string,
  at: { x: number; y: number },
): Promise<ScrollFigures> {
  const before = await scrollerState(page, selector);
  await page.evaluate(startRecording);
  for (let drag = 0; drag < drags; drag += 1) {
    let y = at.y;
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: at.x, y }],
    });
    for (let move = 0; move < dragMoves; move += 1) {
      y -= movePx;
      await nextFrame(page);
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: at.x, y }],
      });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(250);
  }
  const { deltas, tasks } = await stopRecording(page);
  const after = await scrollerState(page, selector);
  const moved = after.top - before.top;
  const expected = Math.min(drags * (dragMoves * movePx - touchSlopPx), before.max - before.top);
  if (moved < expected)
    throw new Error(
      `Touch drags moved ${selector} by ${moved.toFixed(0)} px, less than the ${expected} px dragged`,
    );
  return figures(deltas, tasks, moved);
}

/**
 * Wheel flings until the scroller has reached its end (a list that loads more as it nears its end
 * grows while flung) or `maxFlings` were made. Throws unless the scroller moved and reached the end.
 */
export async function measureWheelFlings(
  page: Page,
  cdp: CDPSession,
  selector: string,
  at: { x: number; y: number },
  options: { flingPx?: number; maxFlings?: number; settled?: () => Promise<boolean> } = {},
): Promise<ScrollFigures> {
  const flingPx = options.flingPx ?? 3000;
  const maxFlings = options.maxFlings ?? 80;
  const before = await scrollerState(page, selector);
  await page.evaluate(startRecording);
  let flings = 0;
  for (; flings < maxFlings; flings += 1) {
    const state = await scrollerState(page, selector);
    if (state.top >= state.max - 2 && (await (options.settled?.() ?? Promise.resolve(true)))) break;
    await cdp.send("Input.synthesizeScrollGesture", {
      x: at.x,
      y: at.y,
      yDistance: -flingPx,
      speed: flingPx * 2,
      gestureSourceType: "mouse",
    });
  }
  const { deltas, tasks } = await stopRecording(page);
  const after = await scrollerState(page, selector);
  const moved = after.top - before.top;
  if (flings === 0 || moved <= 0 || after.top < after.max - 2)
    throw new Error(
      `Wheel flings left ${selector} at ${after.top.toFixed(0)} of ${after.max.toFixed(0)} px (moved ${moved.toFixed(0)} px in ${flings} flings)`,
    );
  return figures(deltas, tasks, moved);
}

/** Puts a scroller back at its top, waiting for the frame after. */
export async function scrollToTop(page: Page, selector: string): Promise<void> {
  await page.evaluate((s) => {
    document.querySelector(s)?.scrollTo({ top: 0, behavior: "instant" });
  }, selector);
  await nextFrame(page);
  await nextFrame(page);
}

/**
 * The page's composited layers now (the LayerTree domain's own count), and the most common
 * kinds: the element's tag and class with the compositor's reasons for giving it a layer.
 */
export async function countLayers(
  page: Page,
  cdp: CDPSession,
): Promise<{ layers: number; kinds: [string, number][] }> {
  type Layer = { layerId: string; backendNodeId?: number };
  let latest: Layer[] = [];
  const listener = (event: { layers?: Layer[] }) => {
    if (event.layers) latest = event.layers;
  };
  cdp.on("LayerTree.layerTreeDidChange", listener);
  await cdp.send("DOM.enable");
  await cdp.send("DOM.getDocument", { depth: -1 });
  await cdp.send("LayerTree.enable");
  // Something must be drawn for the tree to be reported.
  await page.evaluate(() =>
    document.body.style.setProperty("--layer-probe", String(Math.random())),
  );
  await nextFrame(page);
  await nextFrame(page);
  await page.waitForTimeout(200);
  const counts = new Map<string, number>();
  for (const layer of latest) {
    let name = "(no element)";
    if (layer.backendNodeId) {
      try {
        const { node } = (await cdp.send("DOM.describeNode", {
          backendNodeId: layer.backendNodeId,
        })) as { node: { nodeName: string; attributes?: string[] } };
        const attributes = node.attributes ?? [];
        const at = attributes.indexOf("class");
        name = `${node.nodeName.toLowerCase()}${at >= 0 ? `.${(attributes[at + 1] ?? "").split(" ")[0]}` : ""}`;
      } catch {
        name = "(gone)";
      }
    }
    let reasons: string[] = [];
    try {
      reasons =
        (
          (await cdp.send("LayerTree.compositingReasons", { layerId: layer.layerId })) as {
            compositingReasonIds?: string[];
          }
        ).compositingReasonIds ?? [];
    } catch {
      // A layer gone since the snapshot.
    }
    const kind = `${name} [${reasons.join(",")}]`;
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  await cdp.send("LayerTree.disable");
  cdp.off("LayerTree.layerTreeDidChange", listener);
  const kinds = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
  return { layers: latest.length, kinds };
}

/** The median of each figure over several runs. */
export function medianFigures(runs: readonly ScrollFigures[]): ScrollFigures {
  const median = (pick: (f: ScrollFigures) => number) => percentile(runs.map(pick), 0.5);
  return {
    frames: median((f) => f.frames),
    p50Ms: median((f) => f.p50Ms),
    p95Ms: median((f) => f.p95Ms),
    longTasks: median((f) => f.longTasks),
    longestTaskMs: median((f) => f.longestTaskMs),
    movedPx: median((f) => f.movedPx),
  };
}

export function describeScroll(
  name: string,
  runs: readonly ScrollFigures[],
  floor: ScrollFigures,
): string {
  const f = medianFigures(runs);
  return `${name}: frame p50 ${f.p50Ms.toFixed(1)} ms, p95 ${f.p95Ms.toFixed(1)} ms (floor at rest p50 ${floor.p50Ms.toFixed(1)}, p95 ${floor.p95Ms.toFixed(1)} ms); long tasks ${f.longTasks}, longest ${f.longestTaskMs.toFixed(0)} ms; moved ${f.movedPx.toFixed(0)} px (median of ${runs.length} runs, ${f.frames} frames each)`;
}
