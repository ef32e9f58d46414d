// The Home tab in headless Chromium at 4× CPU slowdown: how soon the curated grid shows its first
// poster after navigation, the frame times while the carousel advances, and the frame times and
// long tasks while "All" is dragged by a finger and flung by the wheel to the end of a 300-series
// catalogue (each run proving the page moved), then the same for search results and a library of
// saved series. Needs a production build in dist/.
import { existsSync } from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";
import type { Browser, CDPSession, Page } from "playwright-core";
import { chromiumArgs, findChromium } from "../../e2e/chromium";
import { projectRoot, startServer } from "../../server/src/startServer";
import { ControlClient } from "../../server/src/testing/controlClient";
import { throwawayCertificate } from "./benchCertificate";
import { measureCarouselFrames } from "./carouselFrames";
import { quietBackend } from "../../server/src/testing/quietBackend";
import {
  countLayers,
  describeScroll,
  dragMoves,
  drags,
  movePx,
  measureTouchDrags,
  measureWheelFlings,
  restFloor,
  scrollToTop,
} from "./scrollBench";
import type { ScrollFigures } from "./scrollBench";

/** The splash stays at least this long, so no start can show Home sooner. */
export const splashFloorMs = 1080;
const cpuSlowdown = 4;
const catalogueSize = 300;
const coldStarts = 3;
/** Fresh pages whose scrolling is measured; each figure is their median. */
const scrollRuns = 3;
/** Found in most generated titles, so that the results fill a page. */
const searchQuery = "the";
/** Series saved for the library bench: one page of the library, as the app asks for it. */
const librarySaved = 50;
/** Added to every API answer for the slow-network start. */
const apiDelayMs = 150;

export interface FrameTimes {
  readonly frames: number;
  readonly medianMs: number;
  readonly p95Ms: number;
}

export interface HomeBenchResult {
  /** Median over the cold starts, from navigation to the first curated poster drawn. */
  readonly firstPosterMs: number;
  readonly firstPosterSplashRatio: number;
  /** The same with every API answer held back by `apiDelayMs`. */
  readonly firstPosterDelayedMs: number;
  readonly firstPosterDelayedRatio: number;
  /** The delayed start again, the backend speaking HTTP/2 over TLS. */
  readonly firstPosterHttp2DelayedMs: number;
  readonly firstPosterHttp2DelayedRatio: number;
  readonly carousel: FrameTimes;
  /** The same stretches counted in frames the compositor drew. */
  readonly carouselDrawn: FrameTimes;
  readonly drags: readonly ScrollFigures[];
  readonly flings: readonly ScrollFigures[];
  /** The same page's frames at rest: the floor of every frame figure. */
  readonly restFrames: ScrollFigures;
  /** Composited layers at the top of "All" and after the drags, with their commonest kinds. */
  readonly layersAtTop: number;
  readonly layersScrolled: number;
  readonly layerKinds: readonly [string, number][];
  /** The search results, a page of them, scrolled the same ways. */
  readonly searchDrags: readonly ScrollFigures[];
  readonly searchFlings: readonly ScrollFigures[];
  readonly searchRest: ScrollFigures;
  readonly searchResults: number;
  /** The library's saved series, `librarySaved` of them, scrolled the same ways. */
  readonly libraryDrags: readonly ScrollFigures[];
  readonly libraryFlings: readonly ScrollFigures[];
  readonly libraryRest: ScrollFigures;
  readonly libraryTiles: number;
  readonly input: string;
}

function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

function frameTimes(deltas: readonly number[]): FrameTimes {
  return {
    frames: deltas.length,
    medianMs: percentile(deltas, 0.5),
    p95Ms: percentile(deltas, 0.95),
  };
}

declare global {
  interface Window {
    __firstPoster?: Promise<number>;
  }
}

/**
 * Resolves with the time (since navigation) of the frame after the first curated poster could be
 * seen: loaded, not hidden, and the splash gone (Home may be built under it).
 */
function watchFirstPoster(): void {
  window.__firstPoster = new Promise<number>((resolve) => {
    const selector = '[data-section="curated"] img';
    const seen = () => {
      const image = document.querySelector<HTMLImageElement>(selector);
      return (
        image !== null &&
        image.complete &&
        image.naturalWidth > 0 &&
        image.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        !(document.body.textContent ?? "").includes("Preparing your stories")
      );
    };
    const poll = () => {
      if (seen())
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
}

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
    // The HTTP/2 runs serve a throwaway self-signed certificate.
    ignoreHTTPSErrors: true,
  });
  // The TypeScript loader names inner functions through a helper that the page does not have.
  await context.addInitScript("globalThis.__name = (fn) => fn;");
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return { page, cdp };
}

/** The carousel's frames over two automatic advances. */
function carouselAdvances(page: Page, cdp: CDPSession) {
  return measureCarouselFrames(page, cdp, () => page.waitForTimeout(2 * 3800 + 800));
}

async function timeFirstPoster(browser: Browser, baseURL: string): Promise<number> {
  const { page } = await phonePage(browser, baseURL);
  await page.addInitScript(watchFirstPoster);
  await page.goto("/");
  const time = await page.evaluate(() => window.__firstPoster ?? Promise.resolve(Number.NaN));
  await page.context().close();
  return time;
}

const allPage = '[role="region"]:has([data-section="curated"])';

const catalogueSettled = (page: Page) => () =>
  page.evaluate(() => document.querySelector('[data-section="loading-more"]') === null);

/** Marks the scroller around the search results, which has no name of its own. */
function markResultsScroller(): boolean {
  const list = document.querySelector("ul:has(li button)");
  for (let node = list?.parentElement; node; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) {
      node.dataset.benchScroller = "search";
      return true;
    }
  }
  return false;
}

/** The search results for `query` (a page of 60 at most), dragged and then flung to their end. */
async function measureSearchScrolling(browser: Browser, baseURL: string, query: string) {
  const { page, cdp } = await phonePage(browser, baseURL);
  await page.goto("/");
  await page.getByRole("button", { name: "Search" }).first().click({ timeout: 60_000 });
  await page.getByRole("searchbox").fill(query);
  await page.keyboard.press("Enter");
  await page.waitForFunction(
    () => document.querySelectorAll("ul li button").length >= 30,
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForFunction(markResultsScroller, undefined, { timeout: 10_000 });
  await page.waitForTimeout(1000);
  const selector = '[data-bench-scroller="search"]';
  const rest = await restFloor(page);
  const dragged = await measureTouchDrags(page, cdp, selector, { x: 196, y: 700 });
  await scrollToTop(page, selector);
  const flings = await measureWheelFlings(page, cdp, selector, { x: 196, y: 500 });
  const results = await page.evaluate(() => document.querySelectorAll("ul li").length);
  await page.context().close();
  return { rest, drags: dragged, flings, results };
}

/** Marks the scroller around the library's list of saved series. */
function markLibraryScroller(): boolean {
  const list = document.querySelector("#quelmora-tab-panel-3 ul:has(li button)");
  for (let node = list?.parentElement; node; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) {
      node.dataset.benchScroller = "library";
      return true;
    }
  }
  return false;
}

/** Sends one API request as the viewer whose bearer token the page was seen sending. */
async function asViewer<T>(baseURL: string, token: string, method: string, apiPath: string) {
  const response = await fetch(`${baseURL}/api/v2${apiPath}`, {
    method,
    headers: { authorization: token, accept: "application/json" },
  });
  if (!response.ok) throw new Error(`${method} ${apiPath}: ${response.status}`);
  return ((await response.json()) as { data: T }).data;
}

/**
 * The library of a fresh viewer with `librarySaved` series saved through the API (as the viewer
 * the page signed in as), dragged and then flung to its end.
 */
async function measureLibraryScrolling(browser: Browser, baseURL: string) {
  const { page, cdp } = await phonePage(browser, baseURL);
  let token: string | undefined;
  page.on("request", (request) => {
    const authorization = request.headers().authorization;
    if (authorization?.startsWith("Bearer ")) token ??= authorization;
  });
  await page.goto("/");
  await page.locator('[data-section="curated"] img').first().waitFor({ timeout: 60_000 });
  if (!token) throw new Error("The page sent no bearer token.");
  const series = await asViewer<{ id: number }[]>(
    baseURL,
    token,
    "GET",
    `/series?limit=${librarySaved}`,
  );
  if (series.length < librarySaved) throw new Error(`Only ${series.length} series to save.`);
  for (const item of series) await asViewer(baseURL, token, "PUT", `/saved/${item.id}`);
  // Opening the tab loads the library again.
  await page.getByRole("tab", { name: "Library" }).click();
  await page.waitForFunction(
    (saved) => document.querySelectorAll("#quelmora-tab-panel-3 ul li").length >= saved,
    librarySaved,
    { timeout: 30_000 },
  );
  await page.waitForFunction(markLibraryScroller, undefined, { timeout: 10_000 });
  await page.waitForTimeout(1000);
  const selector = '[data-bench-scroller="library"]';
  const rest = await restFloor(page);
  const dragged = await measureTouchDrags(page, cdp, selector, { x: 196, y: 700 });
  await scrollToTop(page, selector);
  const flings = await measureWheelFlings(page, cdp, selector, { x: 196, y: 500 });
  const tiles = await page.evaluate(
    () => document.querySelectorAll("#quelmora-tab-panel-3 ul li").length,
  );
  await page.context().close();
  return { rest, drags: dragged, flings, tiles };
}

/** One fresh page of "All": its floor, layers, eight touch drags, then wheel flings to the end. */
async function measureAllScrolling(browser: Browser, baseURL: string) {
  const { page, cdp } = await phonePage(browser, baseURL);
  await page.goto("/");
  await page.locator('[data-section="curated"] img').first().waitFor({ timeout: 60_000 });
  // Past the splash and the settling of what lies below the fold.
  await page.waitForTimeout(1500);
  const rest = await restFloor(page);
  const top = await countLayers(page, cdp);
  const dragged = await measureTouchDrags(page, cdp, allPage, { x: 196, y: 700 });
  const scrolled = await countLayers(page, cdp);
  await scrollToTop(page, allPage);
  const flings = await measureWheelFlings(
    page,
    cdp,
    allPage,
    { x: 196, y: 500 },
    {
      settled: catalogueSettled(page),
    },
  );
  await page.context().close();
  return { rest, top, scrolled, drags: dragged, flings };
}

export interface FirstPosterRuns {
  /** Navigation to the first curated poster drawn, one figure per cold start. */
  readonly loopback: readonly number[];
  readonly delayed: readonly number[];
}

async function runFirstPoster(
  browser: Browser,
  baseURL: string,
  control: ControlClient,
  runs: number,
): Promise<FirstPosterRuns> {
  const loopback: number[] = [];
  for (let run = 0; run < runs; run += 1) loopback.push(await timeFirstPoster(browser, baseURL));
  await control.injectFault({ path: "/api/v2/*", delayMs: apiDelayMs, times: 1_000_000 });
  const delayed: number[] = [];
  for (let run = 0; run < runs; run += 1) delayed.push(await timeFirstPoster(browser, baseURL));
  await control.clearFaults();
  return { loopback, delayed };
}

async function withBenchBackend<T>(
  distDir: string,
  work: (browser: Browser, baseURL: string, control: ControlClient) => Promise<T>,
  http2 = false,
): Promise<T> {
  if (!existsSync(path.join(distDir, "index.html")))
    throw new Error(`No production build in ${distDir}; run vite build first.`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found; set CHROME_PATH.");
  const server = await startServer({
    port: 0,
    database: ":memory:",
    control: true,
    staticDir: distDir,
    tls: http2 ? throwawayCertificate() : null,
  });
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  try {
    const control = new ControlClient(server.url);
    await quietBackend(control);
    await control.seedCatalogue(catalogueSize);
    return await work(browser, server.url, control);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Only the first-poster figures, over `runs` cold starts each (for comparing two builds). */
export function benchFirstPoster(
  distDir: string = path.join(projectRoot, "dist"),
  runs = coldStarts,
): Promise<FirstPosterRuns> {
  return withBenchBackend(distDir, (browser, baseURL, control) =>
    runFirstPoster(browser, baseURL, control, runs),
  );
}

/**
 * Cold starts of several builds taken in turn, each build on a backend of its own in one browser,
 * so that the machine's drift over the minutes of a run falls on every build alike. Gives each
 * build's navigation-to-first-poster times, in the order of `distDirs`.
 */
export async function compareFirstPoster(
  distDirs: readonly string[],
  runs: number,
  delayMs = 0,
  http2 = false,
): Promise<number[][]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found; set CHROME_PATH.");
  for (const dir of distDirs)
    if (!existsSync(path.join(dir, "index.html")))
      throw new Error(`No production build in ${dir}.`);
  const servers = await Promise.all(
    distDirs.map((staticDir) =>
      startServer({
        port: 0,
        database: ":memory:",
        control: true,
        staticDir,
        tls: http2 ? throwawayCertificate() : null,
      }),
    ),
  );
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  try {
    for (const server of servers) {
      const control = new ControlClient(server.url);
      await quietBackend(control);
      await control.seedCatalogue(catalogueSize);
      if (delayMs > 0) await control.injectFault({ path: "/api/v2/*", delayMs, times: 1_000_000 });
      // One start that is not counted: the backend draws its posters on their first request.
      await timeFirstPoster(browser, server.url);
    }
    const times = distDirs.map((): number[] => []);
    for (let run = 0; run < runs; run += 1)
      for (const [index, server] of servers.entries())
        times[index]?.push(await timeFirstPoster(browser, server.url));
    return times;
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

export function medianOf(values: readonly number[]): number {
  return percentile(values, 0.5);
}

/** Cold starts with every answer delayed, the backend speaking HTTP/2 over TLS. */
function delayedHttp2Starts(distDir: string, runs: number): Promise<number[]> {
  return withBenchBackend(
    distDir,
    async (browser, baseURL, control) => {
      // One start that is not counted: the backend draws its posters on their first request.
      await timeFirstPoster(browser, baseURL);
      await control.injectFault({ path: "/api/v2/*", delayMs: apiDelayMs, times: 1_000_000 });
      const delayed: number[] = [];
      for (let run = 0; run < runs; run += 1) delayed.push(await timeFirstPoster(browser, baseURL));
      return delayed;
    },
    true,
  );
}

export async function benchHome(
  distDir: string = path.join(projectRoot, "dist"),
): Promise<HomeBenchResult> {
  const http2Delayed = await delayedHttp2Starts(distDir, coldStarts);
  const firstPosterHttp2DelayedMs = percentile(http2Delayed, 0.5);
  return withBenchBackend(distDir, async (browser, baseURL, control) => {
    const starts = await runFirstPoster(browser, baseURL, control, coldStarts);
    const firstPosterMs = percentile(starts.loopback, 0.5);
    const firstPosterDelayedMs = percentile(starts.delayed, 0.5);

    const { page, cdp } = await phonePage(browser, baseURL);
    await page.goto("/");
    await page.locator('[data-section="curated"] img').first().waitFor({ timeout: 60_000 });

    const carouselFrames = await carouselAdvances(page, cdp);
    const carousel = frameTimes(carouselFrames.animationFrameDeltas);
    const carouselDrawn = frameTimes(carouselFrames.drawnFrameDeltas);

    await page.context().close();

    const scrolling: Awaited<ReturnType<typeof measureAllScrolling>>[] = [];
    for (let run = 0; run < scrollRuns; run += 1)
      scrolling.push(await measureAllScrolling(browser, baseURL));
    const first = scrolling[0];
    if (!first) throw new Error("No scrolling run.");
    const searching: Awaited<ReturnType<typeof measureSearchScrolling>>[] = [];
    for (let run = 0; run < scrollRuns; run += 1)
      searching.push(await measureSearchScrolling(browser, baseURL, searchQuery));
    const firstSearch = searching[0];
    if (!firstSearch) throw new Error("No search run.");
    const libraries: Awaited<ReturnType<typeof measureLibraryScrolling>>[] = [];
    for (let run = 0; run < scrollRuns; run += 1)
      libraries.push(await measureLibraryScrolling(browser, baseURL));
    const firstLibrary = libraries[0];
    if (!firstLibrary) throw new Error("No library run.");

    return {
      firstPosterMs,
      firstPosterSplashRatio: firstPosterMs / splashFloorMs,
      firstPosterDelayedMs,
      firstPosterDelayedRatio: firstPosterDelayedMs / splashFloorMs,
      firstPosterHttp2DelayedMs,
      firstPosterHttp2DelayedRatio: firstPosterHttp2DelayedMs / splashFloorMs,
      carousel,
      carouselDrawn,
      drags: scrolling.map((run) => run.drags),
      flings: scrolling.map((run) => run.flings),
      restFrames: first.rest,
      layersAtTop: first.top.layers,
      layersScrolled: first.scrolled.layers,
      layerKinds: first.scrolled.kinds,
      searchDrags: searching.map((run) => run.drags),
      searchFlings: searching.map((run) => run.flings),
      searchRest: firstSearch.rest,
      searchResults: firstSearch.results,
      libraryDrags: libraries.map((run) => run.drags),
      libraryFlings: libraries.map((run) => run.flings),
      libraryRest: firstLibrary.rest,
      libraryTiles: firstLibrary.tiles,
      input: `${catalogueSize}-series catalogue, 393×852 at DPR 2, CPU slowed ${cpuSlowdown}×, ${coldStarts} cold starts, ${scrollRuns} scrolled pages`,
    };
  });
}

/** The figures as lines for the benchmark report. */
export function describeHomeBench(result: HomeBenchResult): string[] {
  const frames = (f: FrameTimes) =>
    `median ${f.medianMs.toFixed(1)} ms, p95 ${f.p95Ms.toFixed(1)} ms over ${f.frames} frames`;
  return [
    `Home, navigation to first curated poster: ${result.firstPosterMs.toFixed(0)} ms = ${result.firstPosterSplashRatio.toFixed(2)} × the ${splashFloorMs} ms splash floor (goal 1.1×; median; ${result.input})`,
    `Home, the same with ${apiDelayMs} ms added to every API answer, over HTTP/1.1: ${result.firstPosterDelayedMs.toFixed(0)} ms = ${result.firstPosterDelayedRatio.toFixed(2)} × the floor (goal 1.5×)`,
    `Home, the same over HTTP/2 (TLS, a throwaway certificate): ${result.firstPosterHttp2DelayedMs.toFixed(0)} ms = ${result.firstPosterHttp2DelayedRatio.toFixed(2)} × the floor (goal 1.4×; median of ${coldStarts})`,
    `Home, frame times while the carousel advances: ${frames(result.carousel)}`,
    `Home, compositor frames drawn while the carousel advances: ${frames(result.carouselDrawn)}`,
    describeScroll(
      `Home "All", ${drags} touch drags of ${dragMoves} moves × ${movePx} px (goal p95 ≤ 20 ms, no task over 50 ms)`,
      result.drags,
      result.restFrames,
    ),
    describeScroll(
      `Home "All", wheel flings to the end of the catalogue (goal p95 ≤ 20 ms, no task over 50 ms)`,
      result.flings,
      result.restFrames,
    ),
    describeScroll(
      `Search, ${result.searchResults} results for "${searchQuery}", ${drags} touch drags (goal p95 ≤ 20 ms)`,
      result.searchDrags,
      result.searchRest,
    ),
    describeScroll(
      `Search, the same results flung to their end by the wheel (goal p95 ≤ 20 ms)`,
      result.searchFlings,
      result.searchRest,
    ),
    describeScroll(
      `Library, ${result.libraryTiles} saved series, ${drags} touch drags (goal p95 ≤ 20 ms)`,
      result.libraryDrags,
      result.libraryRest,
    ),
    describeScroll(
      `Library, the same saved series flung to their end by the wheel (goal p95 ≤ 20 ms)`,
      result.libraryFlings,
      result.libraryRest,
    ),
    `Home "All", composited layers: ${result.layersAtTop} at the top, ${result.layersScrolled} scrolled into the catalogue (commonest there: ${result.layerKinds.map(([kind, count]) => `${count} ${kind}`).join("; ")})`,
  ];
}

/**
 * Only the carousel's figures, over `runs` fresh pages (for before-and-after comparisons without
 * the cold starts): each run's animation-frame and drawn-frame times.
 */
export async function benchCarousel(
  distDir: string = path.join(projectRoot, "dist"),
  runs = 4,
): Promise<{ animationFrames: FrameTimes; drawnFrames: FrameTimes }[]> {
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
    await control.seedCatalogue(catalogueSize);
    const results = [];
    for (let run = 0; run < runs; run += 1) {
      const { page, cdp } = await phonePage(browser, server.url);
      await page.goto("/");
      await page.locator('[data-section="curated"] img').first().waitFor({ timeout: 60_000 });
      const frames = await carouselAdvances(page, cdp);
      results.push({
        animationFrames: frameTimes(frames.animationFrameDeltas),
        drawnFrames: frameTimes(frames.drawnFrameDeltas),
      });
      await page.context().close();
    }
    return results;
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * "All" scrolled on several builds in turn (one backend each, one browser), `runs` fresh pages
 * per build: each build's drag and fling figures and its floor, in the order of `distDirs`.
 */
export async function compareScrolling(
  distDirs: readonly string[],
  runs: number,
): Promise<
  { drags: ScrollFigures[]; flings: ScrollFigures[]; rest: ScrollFigures; layers: number }[]
> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found; set CHROME_PATH.");
  for (const dir of distDirs)
    if (!existsSync(path.join(dir, "index.html")))
      throw new Error(`No production build in ${dir}.`);
  const servers = await Promise.all(
    distDirs.map((staticDir) =>
      startServer({ port: 0, database: ":memory:", control: true, staticDir }),
    ),
  );
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  try {
    for (const server of servers) {
      const control = new ControlClient(server.url);
      await quietBackend(control);
      await control.seedCatalogue(catalogueSize);
    }
    const results = distDirs.map(() => ({
      drags: [] as ScrollFigures[],
      flings: [] as ScrollFigures[],
      rest: null as ScrollFigures | null,
      layers: Number.NaN,
    }));
    for (let run = 0; run < runs; run += 1)
      for (const [index, server] of servers.entries()) {
        const measured = await measureAllScrolling(browser, server.url);
        const own = results[index];
        if (!own) continue;
        own.drags.push(measured.drags);
        own.flings.push(measured.flings);
        own.rest ??= measured.rest;
        if (Number.isNaN(own.layers)) own.layers = measured.scrolled.layers;
      }
    return results.map((own) => ({ ...own, rest: own.rest ?? restless }));
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

const restless: ScrollFigures = {
  frames: 0,
  p50Ms: Number.NaN,
  p95Ms: Number.NaN,
  longTasks: 0,
  longestTaskMs: 0,
  movedPx: 0,
};

/** Only the library grid's scrolling, over `runs` fresh pages (for before-and-after checks). */
export function benchLibraryScrolling(
  distDir: string = path.join(projectRoot, "dist"),
  runs = scrollRuns,
): Promise<string[]> {
  return withBenchBackend(distDir, async (browser, baseURL) => {
    const runsMade: Awaited<ReturnType<typeof measureLibraryScrolling>>[] = [];
    for (let run = 0; run < runs; run += 1)
      runsMade.push(await measureLibraryScrolling(browser, baseURL));
    const first = runsMade[0];
    if (!first) return [];
    return [
      describeScroll(
        `Library, ${first.tiles} saved series, touch drags`,
        runsMade.map((r) => r.drags),
        first.rest,
      ),
      describeScroll(
        "Library, wheel flings",
        runsMade.map((r) => r.flings),
        first.rest,
      ),
    ];
  });
}

/** Only the search results' scrolling, over `runs` fresh pages (for before-and-after checks). */
export function benchSearchScrolling(
  distDir: string = path.join(projectRoot, "dist"),
  runs = scrollRuns,
): Promise<string[]> {
  return withBenchBackend(distDir, async (browser, baseURL) => {
    const runsMade: Awaited<ReturnType<typeof measureSearchScrolling>>[] = [];
    for (let run = 0; run < runs; run += 1)
      runsMade.push(await measureSearchScrolling(browser, baseURL, searchQuery));
    const first = runsMade[0];
    if (!first) return [];
    return [
      describeScroll(
        `Search, ${first.results} results, touch drags`,
        runsMade.map((r) => r.drags),
        first.rest,
      ),
      describeScroll(
        "Search, wheel flings",
        runsMade.map((r) => r.flings),
        first.rest,
      ),
    ];
  });
}
