// The For You feed in headless Chromium at 4× CPU slowdown against the reference backend: from the
// next clip's own play() to its first frame after it, and from the end of a swipe to that clip's
// first frame after the lift (each against a bare page playing an already buffered clip of the
// same stream), the segments fetched between the swipe and that frame, the segments a paused
// neighbour fetches before it is reached, the segments fetched per clip when swiping on every
// 2.5 s, what is still alive after 100 swipes against 5, and the frame times while a swipe moves.
// Needs a production build in dist/.
import { existsSync } from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";
import type { Browser, CDPSession, Page } from "playwright-core";
import { chromiumArgs, findChromium } from "../../e2e/chromium";
import { openVideoHarness } from "../../e2e/videoHarnessPage";
import { projectRoot, startServer } from "../../server/src/startServer";
import { ControlClient } from "../../server/src/testing/controlClient";
import { callApi, createGuestSession } from "../../server/src/testing/guestSession";
import { quietBackend } from "../../server/src/testing/quietBackend";

const cpuSlowdown = 4;
const measuredSwipes = 30;
const soakSwipes = 100;
const floorRuns = 10;
/** Swipes made one every `flickIntervalMs`, whose segment requests are counted per clip. */
const flickSwipes = 12;
const flickIntervalMs = 2500;

/**
 * Both figures are NaN when nothing was measured.
 */
export interface Spread {
  readonly medianMs: number;
  readonly p90Ms: number;
}

export interface FrameTimes {
  readonly frames: number;
  readonly medianMs: number;
  readonly p95Ms: number;
}

const frameTimes = (deltas: readonly number[]): FrameTimes => ({
  frames: deltas.length,
  medianMs: percentile(deltas, 0.5),
  p95Ms: percentile(deltas, 0.95),
});

/** Animation-frame intervals over `ms` while nothing is touched. */
function recordStillFrames(ms: number): Promise<number[]> {
  // Runs inside the page. The first tick has no predecessor and only sets `last`; the first frame
  // at or past `ms` ends the recording, with its own interval included.
  return new Promise((resolve) => {
    const deltas: number[] = [];
    let last: number | undefined;
    const startedAt = performance.now();
    const tick = (time: number) => {
      if (last !== undefined) deltas.push(time - last);
      last = time;
      if (time - startedAt < ms) requestAnimationFrame(tick);
      else resolve(deltas);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Players are the MediaSources not yet closed and videos the elements in the document; the other
 * three come from Chromium's performance metrics.
 */
export interface LiveCounts {
  readonly players: number;
  readonly videos: number;
  readonly nodes: number;
  readonly listeners: number;
  readonly heapMb: number;
}

export interface ForYouBenchResult {
  /** From the next clip's first play() after the swipe began to its first frame after that call. */
  readonly playToFrame: Spread;
  /** Swipes whose next clip was already playing when the finger lifted. */
  readonly playingAtLift: number;
  readonly swipeToFrame: Spread;
  readonly floor: Spread;
  /** Swipes whose next clip showed no frame within 10 s. */
  readonly missedFrames: number;
  /** Segment requests between the end of a swipe and the next clip's first frame, over all swipes. */
  readonly segmentsBeforeFrame: {
    readonly total: number;
    readonly swipesWithAny: number;
    /** Of the total, the clip's first segment (what the first frame would wait for). */
    readonly firstSegments: number;
  };
  /** Segments of the page below fetched before the swipe that brings it, per swipe. */
  readonly neighbourSegments: { readonly median: number; readonly max: number };
  /** Segment requests per clip swiped past when swiping every `flickIntervalMs`. */
  readonly flickSegments: {
    /** Mean over the clips swiped past of their own segments. */
    readonly perClip: number;
    readonly max: number;
    readonly clips: number;
    /** Every segment of the stretch (the pages ahead included) over the clips swiped past. */
    readonly allPerClip: number;
  };
  /**
   * The baseline for the soak. A run of fewer than five swipes has none of its own and repeats the
   * final counts here.
   */
  readonly after5: LiveCounts;
  /**
   * Taken after the last swipe, which is the hundredth with the default soak count.
   */
  readonly after100: LiveCounts;
  readonly swipeFrames: FrameTimes;
  /** The same page while its clip plays and nothing moves. */
  readonly stillFrames: FrameTimes;
  readonly input: string;
}

/**
 * Nearest-rank percentile, so the result is a measured value and not an interpolated one. For 30
 * values and 0.9, ceil(27) - 1 = 26 picks the 27th smallest. With an even count the median is the
 * lower of the two middle values: 10 values give index 4.
 */
function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // The clamp keeps the index inside the list: a fraction of 0 would otherwise give -1.
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

const spread = (values: readonly number[]): Spread => ({
  medianMs: percentile(values, 0.5),
  p90Ms: percentile(values, 0.9),
});

async function phonePage(
  browser: Browser,
  baseURL: string,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 852 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    baseURL,
  });
  // The TypeScript loader names inner functions through a helper that the page does not have.
  await context.addInitScript("globalThis.__name = (fn) => fn;");
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return { page, cdp };
}

declare global {
  interface Window {
    __mediaSources?: MediaSource[];
    __swipe?: {
      endedAt: number;
      firstFrameMs: number | null;
      playingAtLift: boolean | null;
      playAt: number | null;
      playToFrameMs: number | null;
      frames: number[];
      recording: boolean;
    };
    __onPlay?: (video: HTMLMediaElement) => void;
  }
}

/** Keeps every MediaSource made, so the live players can be counted (a released one is closed). */
function trackMediaSources(): void {
  // The array holds its sources strongly, so one that the app dropped without closing it still
  // counts as a live player.
  const sources: MediaSource[] = [];
  window.__mediaSources = sources;
  const Original = window.MediaSource;
  class Tracked extends Original {
    constructor() {
      super();
      sources.push(this);
    }
  }
  // Being a subclass, the replacement keeps static methods such as isTypeSupported and instanceof
  // checks working.
  window.MediaSource = Tracked;
}

/** Tells `window.__onPlay` of every play() call, before the call runs. */
function hookPlay(): void {
  const play = Reflect.get<typeof HTMLMediaElement.prototype, "play">(
    HTMLMediaElement.prototype,
    "play",
  );
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    window.__onPlay?.(this);
    return play.call(this);
  };
}

/** The episode of the page below the one in view, or null. */
function episodeBelow(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>("[data-reel-episode]")];
    // A page counts as below when its top lies between half and one and a half window heights. At
    // a height of 852 that is 426 to 1278, so a page starting one screen down, at 852, matches and
    // the one in view, at 0, does not.
    const below = shown.find((element) => {
      const top = element.getBoundingClientRect().top;
      return top > window.innerHeight / 2 && top < window.innerHeight * 1.5;
    });
    return below ? Number(below.dataset.reelEpisode) : null;
  });
}

/**
 * Arms the page: at the end of the next touch, the first frame the page below presents is timed,
 * and animation frames are recorded from the touch's start until then.
 */
function armSwipe(): void {
  const state = {
    endedAt: 0,
    firstFrameMs: null as number | null,
    playingAtLift: null as boolean | null,
    playAt: null as number | null,
    playToFrameMs: null as number | null,
    frames: [] as number[],
    recording: true,
  };
  window.__swipe = state;
  let last: number | undefined;
  const tick = (time: number) => {
    if (last !== undefined) state.frames.push(time - last);
    last = time;
    if (state.recording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const shown = [...document.querySelectorAll<HTMLElement>("[data-reel-episode]")];
  const below = shown.find((element) => {
    const top = element.getBoundingClientRect().top;
    return top > window.innerHeight / 2 && top < window.innerHeight * 1.5;
  });
  // The clip's own start: its first play() from here on, and the first frame presented after it.
  window.__onPlay = (video) => {
    if (state.playAt !== null || !below?.contains(video)) return;
    const playAt = performance.now();
    state.playAt = playAt;
    (video as HTMLVideoElement).requestVideoFrameCallback((now) => {
      state.playToFrameMs = Math.max(0, now - playAt);
    });
  };
  window.addEventListener(
    "touchend",
    () => {
      state.endedAt = performance.now();
      const watch = () => {
        const video = below?.querySelector("video");
        if (!video) {
          requestAnimationFrame(watch);
          return;
        }
        if (state.playingAtLift === null) state.playingAtLift = !video.paused;
        video.requestVideoFrameCallback((now) => {
          state.firstFrameMs = Math.max(0, now - state.endedAt);
          state.recording = false;
        });
      };
      watch();
    },
    { once: true, capture: true },
  );
}

async function touchSwipe(cdp: CDPSession): Promise<void> {
  const steps = 8;
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: 180, y: 730 }],
  });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: 180, y: 730 - (520 * step) / steps }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const pager = document.querySelector<HTMLElement>(
          '[role="region"]:has([data-reel-episode])',
        );
        if (!pager) return resolve(false);
        const first = pager.scrollTop;
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve(pager.scrollTop === first && pager.scrollTop % pager.clientHeight < 1),
          ),
        );
      }),
    undefined,
    { timeout: 20_000 },
  );
}

async function liveCounts(page: Page, cdp: CDPSession): Promise<LiveCounts> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string) =>
    metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  const dom = await page.evaluate(() => ({
    players: (window.__mediaSources ?? []).filter((source) => source.readyState !== "closed")
      .length,
    videos: document.querySelectorAll("video").length,
  }));
  return {
    ...dom,
    nodes: metric("Nodes"),
    listeners: metric("JSEventListeners"),
    heapMb: metric("JSHeapUsedSize") / (1024 * 1024),
  };
}

/** A bare page that plays an already buffered clip of the same stream: play() to first frame. */
async function measureFloor(browser: Browser, origin: string, apiUrl: string, episodeId: number) {
  const { page } = await phonePage(browser, origin);
  await openVideoHarness(page, origin);
  const session = await createGuestSession(apiUrl);
  const times: number[] = [];
  for (let run = 0; run < floorRuns; run += 1) {
    const { envelope } = await callApi(apiUrl, session, "POST", `/episodes/${episodeId}/playback`);
    const grant = envelope.data as { stream_url: string; request_headers: Record<string, string> };
    await page.evaluate(({ url, headers }) => window.videoHarness.open(url, headers), {
      url: grant.stream_url,
      headers: grant.request_headers,
    });
    await page.waitForFunction(
      () => (window.videoHarness.video()?.bufferedEndMs ?? 0) >= 6000,
      undefined,
      {
        timeout: 30_000,
      },
    );
    times.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const video = document.querySelector("video");
            if (!video) return resolve(Number.NaN);
            const startedAt = performance.now();
            video.requestVideoFrameCallback((now) => resolve(Math.max(0, now - startedAt)));
            void window.videoHarness.play();
          }),
      ),
    );
    await page.evaluate(() => window.videoHarness.release());
  }
  await page.context().close();
  return times;
}

export async function benchForYou(
  distDir: string = path.join(projectRoot, "dist"),
  swipes: { readonly measured: number; readonly soak: number } = {
    measured: measuredSwipes,
    soak: soakSwipes,
  },
): Promise<ForYouBenchResult> {
  if (!existsSync(path.join(distDir, "index.html")))
    throw new Error(`No production build in ${distDir}; run vite build first.`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found; set CHROME_PATH.");
  const server = await startServer({
    port: 0,
    database: ":memory:",
    control: true,
    staticDir: distDir,
  });
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  try {
    const control = new ControlClient(server.url);
    await quietBackend(control);

    const { page, cdp } = await phonePage(browser, server.url);
    await cdp.send("Performance.enable");
    await page.addInitScript(trackMediaSources);
    await page.addInitScript(hookPlay);
    await page.addInitScript(() => {
      localStorage.setItem("quelmora_prefs_initialized_v1", "true");
      localStorage.setItem("quelmora_dark_mode_v1", "true");
      localStorage.setItem("quelmora_language_v1", "en");
      localStorage.setItem("quelmora_reel_sound_v2", "false");
    });
    // Segment requests by episode, with the page's clock of their start.
    const segments: { episode: number; index: number; at: number }[] = [];
    const origin = Date.now();
    page.on("request", (request) => {
      const match = /\/media\/episodes\/(\d+)\/[^/]+\/seg_(\d+)\.ts$/.exec(request.url());
      if (match)
        segments.push({
          episode: Number(match[1]),
          index: Number(match[2]),
          at: Date.now() - origin,
        });
    });
    await page.goto("/");
    await page.getByRole("tab", { name: "For You", exact: true }).click({ timeout: 60_000 });
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll("video")].some(
          (video) => !video.paused && video.currentTime > 0.3,
        ),
      undefined,
      { timeout: 60_000 },
    );
    const firstEpisode = await page.evaluate(() =>
      Number(document.querySelector<HTMLElement>("[data-reel-episode]")?.dataset.reelEpisode),
    );

    const stillFrames = frameTimes(await page.evaluate(recordStillFrames, 3000));
    const toFrame: number[] = [];
    const playToFrame: number[] = [];
    let playingAtLift = 0;
    const frames: number[] = [];
    const neighbour: number[] = [];
    let missed = 0;
    let segmentsBeforeFrame = 0;
    let swipesWithSegments = 0;
    let firstSegments = 0;
    let after5: LiveCounts | null = null;
    for (let swipe = 1; swipe <= swipes.soak; swipe += 1) {
      const measured = swipe <= swipes.measured;
      const next = await episodeBelow(page);
      if (measured) {
        // Let the neighbour settle into its paused, first-segment state before it is counted.
        await page.waitForTimeout(600);
        neighbour.push(segments.filter((entry) => entry.episode === next).length);
        await page.evaluate(armSwipe);
      }
      const before = segments.length;
      const endedAt = Date.now() - origin;
      await touchSwipe(cdp);
      if (measured) {
        const firstFrame = await page
          .waitForFunction(() => window.__swipe?.firstFrameMs ?? null, undefined, {
            timeout: 10_000,
          })
          .then((handle) => handle.jsonValue() as Promise<number>)
          .catch(() => null);
        const frameAt = Date.now() - origin;
        if (firstFrame === null) missed += 1;
        else toFrame.push(firstFrame);
        const start = await page
          .waitForFunction(() => window.__swipe?.playToFrameMs ?? null, undefined, {
            timeout: 10_000,
          })
          .then((handle) => handle.jsonValue() as Promise<number>)
          .catch(() => null);
        if (start !== null) playToFrame.push(start);
        if (await page.evaluate(() => window.__swipe?.playingAtLift === true)) playingAtLift += 1;
        const inWindow = segments
          .slice(before)
          .filter((entry) => entry.episode === next && entry.at >= endedAt && entry.at <= frameAt);
        const during = inWindow.length;
        segmentsBeforeFrame += during;
        firstSegments += inWindow.filter((entry) => entry.index === 0).length;
        if (during > 0) swipesWithSegments += 1;
        frames.push(...(await page.evaluate(() => window.__swipe?.frames ?? [])));
      }
      await settled(page);
      if (swipe === 5) after5 = await liveCounts(page, cdp);
    }
    const after100 = await liveCounts(page, cdp);

    // Flicking through: a swipe every 2.5 s, the segments of every clip counted over the stretch.
    const flickFrom = segments.length;
    const flicked = new Set<number>();
    for (let swipe = 0; swipe < flickSwipes; swipe += 1) {
      const shown = await page.evaluate(() =>
        Number(
          [...document.querySelectorAll<HTMLElement>("[data-reel-episode]")].find((element) => {
            const top = element.getBoundingClientRect().top;
            return Math.abs(top) < window.innerHeight / 2;
          })?.dataset.reelEpisode,
        ),
      );
      flicked.add(shown);
      await touchSwipe(cdp);
      await page.waitForTimeout(flickIntervalMs);
    }
    // What is still on its way for the last clips counts too.
    await page.waitForTimeout(1500);
    const perEpisode = new Map<number, number>();
    for (const entry of segments.slice(flickFrom))
      perEpisode.set(entry.episode, (perEpisode.get(entry.episode) ?? 0) + 1);
    const flickCounts = [...flicked].map((episode) => perEpisode.get(episode) ?? 0);
    const flickTotal = [...perEpisode.values()].reduce((sum, count) => sum + count, 0);
    await page.context().close();

    const floor = await measureFloor(browser, server.url, server.apiUrl, firstEpisode);
    return {
      playToFrame: spread(playToFrame),
      playingAtLift,
      swipeToFrame: spread(toFrame),
      floor: spread(floor),
      missedFrames: missed,
      segmentsBeforeFrame: {
        total: segmentsBeforeFrame,
        swipesWithAny: swipesWithSegments,
        firstSegments,
      },
      neighbourSegments: { median: percentile(neighbour, 0.5), max: Math.max(...neighbour) },
      flickSegments: {
        perClip: flickCounts.reduce((sum, count) => sum + count, 0) / Math.max(1, flicked.size),
        max: Math.max(0, ...flickCounts),
        clips: flicked.size,
        allPerClip: flickTotal / Math.max(1, flicked.size),
      },
      after5: after5 ?? after100,
      after100,
      swipeFrames: frameTimes(frames),
      stillFrames,
      input: `seeded catalogue, 393×852 at DPR 2, CPU slowed ${cpuSlowdown}×, ${swipes.measured} measured swipes, ${swipes.soak} in all, floor over ${floorRuns} opens`,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

const live = (counts: LiveCounts) =>
  `${counts.players} players, ${counts.videos} <video>, ${counts.nodes} DOM nodes, ${counts.listeners} listeners, ${counts.heapMb.toFixed(1)} MB heap`;

/** The figures as lines for the benchmark report. */
export function describeForYouBench(result: ForYouBenchResult): string[] {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  return [
    `For You, the next clip's play() to its first frame: median ${ms(result.playToFrame.medianMs)}, p90 ${ms(result.playToFrame.p90Ms)} = ${(result.playToFrame.p90Ms / result.floor.p90Ms).toFixed(2)} × the floor's p90 (floor, a bare page playing a buffered clip: median ${ms(result.floor.medianMs)}, p90 ${ms(result.floor.p90Ms)}; ${result.input})`,
    `For You, end of a swipe to the next clip's first frame after the lift (${result.playingAtLift} of the measured swipes had the clip playing before the lift): median ${ms(result.swipeToFrame.medianMs)}, p90 ${ms(result.swipeToFrame.p90Ms)} (floor, a bare page playing a buffered clip: median ${ms(result.floor.medianMs)}, p90 ${ms(result.floor.p90Ms)}; ${result.missedFrames} swipes without a frame in 10 s; ${result.input})`,
    `For You, segment requests between the start of a swipe and that frame: ${result.segmentsBeforeFrame.total} in all, in ${result.segmentsBeforeFrame.swipesWithAny} of the measured swipes (goal 0); of them ${result.segmentsBeforeFrame.firstSegments} for a clip's first segment, the rest later segments fetched once the clip started`,
    `For You, segments fetched by the paused page below before it is reached: median ${result.neighbourSegments.median}, max ${result.neighbourSegments.max} per page`,
    `For You, swiping every ${flickIntervalMs / 1000} s: ${result.flickSegments.perClip.toFixed(1)} segment requests per clip swiped past, its first one fetched as a neighbour included (goal ≤ 4; most for one clip ${result.flickSegments.max}; every request of the stretch, the pages ahead included: ${result.flickSegments.allPerClip.toFixed(1)} per clip; ${result.flickSegments.clips} clips, ${flickSwipes} swipes)`,
    `For You, alive after 5 swipes: ${live(result.after5)}; after 100: ${live(result.after100)} (after forced GC)`,
    `For You, frame times while swiping: median ${result.swipeFrames.medianMs.toFixed(1)} ms, p95 ${result.swipeFrames.p95Ms.toFixed(1)} ms over ${result.swipeFrames.frames} frames (floor, the clip playing untouched: median ${result.stillFrames.medianMs.toFixed(1)} ms, p95 ${result.stillFrames.p95Ms.toFixed(1)} ms)`,
  ];
}
