// The player page in headless Chromium at 4× CPU slowdown, each figure beside a floor measured in
// the same run: (a) tap on the series page's play button to the first video frame, against a bare
// page playing the same stream with hls.js and the same headers; (b) "Next" to the next episode's
// first frame, against the bare page switching streams; (c) what is left alive after opening and
// closing the player 20 times, against the values after the first open. Needs dist/.
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type Hls from "hls.js";
import { chromium } from "playwright-core";
import type { Browser, CDPSession, Page } from "playwright-core";
import { chromiumArgs, findChromium } from "../../e2e/chromium";
import { openSeriesPage, playButton, playerPage, quietBackend } from "../../e2e/playerFlow";
import { seededEpisodeId, seriesFixtures } from "../../server/src/seed/seedCatalogue";
import { startServer } from "../../server/src/startServer";
import { callApi, createGuestSession } from "../../server/src/testing/guestSession";
import { ControlClient } from "../../server/src/testing/controlClient";

/**
 * Applied by bareFrames and appFrames just before the part they time. The leak check counts
 * objects instead of timing them, and does not set it.
 */
const cpuSlowdown = 4;
const trials = 3;
/**
 * The total number of opens, including the one that gives the baseline.
 */
const openings = 20;
const series = seriesFixtures.completed;

/**
 * One snapshot of a page, taken by leftAlive after a forced garbage collection. Only the
 * comparison of two snapshots from the same page is meaningful, since a single one includes
 * whatever the page itself needs.
 */
export interface LeftAlive {
  readonly videos: number;
  readonly hlsInstances: number;
  readonly nodes: number;
  readonly listeners: number;
  readonly heapBytes: number;
}

/**
 * Each app timing stands beside its bare-page floor, and the two snapshots form the leak
 * comparison. A chunk size is NaN when no file with the expected prefix exists.
 */
export interface PlayerBenchResult {
  readonly firstFrameMs: number;
  readonly bareFirstFrameMs: number;
  readonly nextFrameMs: number;
  readonly bareNextFrameMs: number;
  readonly afterFirst: LeftAlive;
  readonly afterMany: LeftAlive;
  readonly chunkGzipBytes: number;
  readonly engineGzipBytes: number;
}

/**
 * Sorts a copy. With three trials it takes index 1, the middle value; an empty list gives NaN.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/**
 * Opens a fresh context at full CPU speed. Callers set the slowdown themselves once their setup is
 * done, and must close the context when finished.
 */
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
  // Functions sent to the page may call a naming helper that the TypeScript loader adds and the
  // page lacks. This identity function takes its place, and has to be installed before the page
  // navigates.
  await context.addInitScript("globalThis.__name = (fn) => fn;");
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, cdp };
}

/**
 * State kept on the page's window between two separate evaluate calls: armFirstFrame writes it and
 * tapToFirstFrame reads it. A navigation that replaces the document in between would lose it.
 */
interface FrameWatch {
  __tapAt: number;
  __firstFrame: Promise<number>;
}

/**
 * Arms a watch for the next tap that reaches the page (its click event, so the driver's own
 * checks before it do not count) and for the first frame of the next new <video>.
 */
function armFirstFrame(page: Page): Promise<void> {
  return page.evaluate(() => {
    const watch = window as unknown as FrameWatch;
    // Stays NaN until a click arrives, so a missing tap shows as NaN and not as a time left from
    // an earlier watch.
    watch.__tapAt = NaN;
    // Listening on the document in the capture phase sees the click before handlers on the
    // elements below can stop it. With once, later clicks cannot move the start time.
    document.addEventListener(
      "click",
      (event) => {
        watch.__tapAt = event.timeStamp;
      },
      { capture: true, once: true },
    );
    // Videos already present are remembered because at "Next" the old episode's element may still
    // be in the document. The watch therefore relies on the player inserting a new element: with a
    // reused one, the promise would never resolve.
    const seen = new Set(document.querySelectorAll("video"));
    watch.__firstFrame = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        const video = [...document.querySelectorAll("video")].find((v) => !seen.has(v));
        if (!video) return;
        observer.disconnect();
        // The callback's time is on the same clock as event.timeStamp, so the two can be
        // subtracted directly. A click at 5000 and a frame at 5420 give 420 ms.
        video.requestVideoFrameCallback((now) => resolve(now));
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  });
}

/** ms from the armed tap to the first frame. */
const tapToFirstFrame = (page: Page) =>
  page.evaluate(async () => {
    const watch = window as unknown as FrameWatch;
    const frame = await watch.__firstFrame;
    return frame - watch.__tapAt;
  });

/**
 * Creates a new guest session for each call and asks the API for playback of the episode. The cast
 * only asserts the shape of the answer; nothing checks it at run time.
 */
async function grantFor(apiUrl: string, episodeId: number) {
  const session = await createGuestSession(apiUrl);
  const { envelope } = await callApi(apiUrl, session, "POST", `/episodes/${episodeId}/playback`);
  return envelope.data as { stream_url: string; request_headers: Record<string, string> };
}

/** A bare page with the light engine: ms from start to first frame, for each stream in turn. */
async function bareFrames(
  browser: Browser,
  baseURL: string,
  apiUrl: string,
): Promise<[number, number]> {
  const { page, cdp } = await phonePage(browser, baseURL);
  // The path starts from the working directory, so the benchmark must be started where
  // node_modules lies.
  const engine = readFileSync(
    path.join(process.cwd(), "node_modules/hls.js/dist/hls.light.min.js"),
    "utf8",
  );
  // Answered inside the browser, so the backend needs no such route, yet the page has the same
  // origin as the app.
  await page.route(`${baseURL}/__bare`, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: "<!doctype html><body style=margin:0><div id=host style=width:393px;height:700px></div>",
    }),
  );
  await page.goto("/__bare");
  await page.addScriptTag({ content: engine });
  // Both grants are fetched before the clock starts, so the floor holds no API time, only engine
  // setup, loading and decoding.
  const grants = [
    await grantFor(apiUrl, seededEpisodeId(series.id, 1)),
    await grantFor(apiUrl, seededEpisodeId(series.id, 2)),
  ];
  // Set after the engine script has loaded, so its parsing is not part of the floor either.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  const times = await page.evaluate(async (streams) => {
    const Engine = (window as unknown as { Hls: typeof Hls }).Hls;
    const host = document.getElementById("host");
    const out: number[] = [];
    let previous: { hls: Hls; video: HTMLVideoElement } | null = null;
    for (const grant of streams) {
      // The clock starts before the previous engine is torn down, so the second figure covers a
      // full switch: destroy, remove, create and play.
      const start = performance.now();
      if (previous) {
        previous.hls.destroy();
        previous.video.remove();
      }
      const video = document.createElement("video");
      // Browsers let muted video start without a user gesture, and this page is never tapped.
      video.muted = true;
      video.playsInline = true;
      host?.appendChild(video);
      const hls = new Engine({
        xhrSetup: (xhr) => {
          for (const [name, value] of Object.entries(grant.request_headers))
            xhr.setRequestHeader(name, value);
        },
      });
      // Registered before the source is loaded, so the first frame cannot slip past.
      const frame = new Promise<number>((resolve) =>
        video.requestVideoFrameCallback((now) => resolve(now)),
      );
      // Playback waits for the manifest. A rejected play() is swallowed because the frame promise
      // alone decides the result.
      hls.on(Engine.Events.MANIFEST_PARSED, () => void video.play().catch(() => undefined));
      hls.loadSource(grant.stream_url);
      hls.attachMedia(video);
      out.push((await frame) - start);
      previous = { hls, video };
    }
    return out;
  }, grants);
  await page.context().close();
  return [times[0] ?? NaN, times[1] ?? NaN];
}

/**
 * The controls can be hidden, in which case a tap on the gesture layer brings them up first. The
 * click then waits by itself until the button can be pressed.
 */
async function tapPlayerControl(page: Page, name: string): Promise<void> {
  const control = playerPage(page).getByRole("button", { name, exact: true });
  if (!(await control.isVisible())) {
    await page.getByTestId("player-gestures").tap({ position: { x: 120, y: 300 } });
  }
  await control.click();
}

/** ms from the tap on play to the first frame, and from "Next" to the next episode's first frame. */
async function appFrames(browser: Browser, baseURL: string): Promise<[number, number]> {
  const { page, cdp } = await phonePage(browser, baseURL);
  await openSeriesPage(page, series.id);
  // The series page loads at full speed; only what follows the tap is to be measured under the
  // slowdown.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  // Must come before the click, or both the tap and the new video element could go unseen.
  await armFirstFrame(page);
  await playButton(page).click();
  const first = await tapToFirstFrame(page);

  // The first episode has to be really playing, past half a second, so that "Next" is measured
  // from running playback and not from a start still under way.
  await page.waitForFunction(() => (document.querySelector("video")?.currentTime ?? 0) > 0.5);
  const control = playerPage(page).getByRole("button", { name: "Next", exact: true });
  // The controls are brought up before the watch is armed. A tap also raises a click, which would
  // use up the one-time listener and start the clock too early; for that reason tapPlayerControl
  // is not used here.
  if (!(await control.isVisible())) {
    await page.getByTestId("player-gestures").tap({ position: { x: 120, y: 300 } });
    await control.waitFor();
  }
  await armFirstFrame(page);
  await control.click();
  const next = await tapToFirstFrame(page);
  await page.context().close();
  return [first, next];
}

/**
 * Counts the live objects that inherit from the prototype the expression yields, whether or not
 * they are still in the document. The expression may give a promise, which is awaited. The matches
 * stay in the page as an array, and only its length is sent back.
 */
async function countInstances(cdp: CDPSession, prototypeExpression: string): Promise<number> {
  const { result } = await cdp.send("Runtime.evaluate", {
    expression: prototypeExpression,
    awaitPromise: true,
  });
  // A primitive result has no object handle to query and counts as 0.
  if (!result.objectId) return 0;
  const { objects } = await cdp.send("Runtime.queryObjects", {
    prototypeObjectId: result.objectId,
  });
  const { result: length } = await cdp.send("Runtime.callFunctionOn", {
    objectId: objects.objectId ?? "",
    functionDeclaration: "function () { return this.length; }",
    returnByValue: true,
  });
  return Number(length.value);
}

async function leftAlive(cdp: CDPSession, enginePath: string): Promise<LeftAlive> {
  // Garbage is collected first so that only objects still referenced are counted; the second pass
  // can take what the first one released.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  // Read before the instance counts, so that the import and object handles those create do not
  // enter this snapshot's node, listener and heap figures.
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    videos: await countInstances(cdp, "HTMLVideoElement.prototype"),
    // The same module instance the app loaded: its class's prototype finds every engine alive.
    hlsInstances: await countInstances(
      cdp,
      `import(${JSON.stringify(enginePath)}).then((m) => m.default.prototype)`,
    ),
    nodes: metric("Nodes"),
    listeners: metric("JSEventListeners"),
    heapBytes: metric("JSHeapUsedSize"),
  };
}

/**
 * Starts and ends on the series page, so it can be repeated. Waiting for 0.2 s of playback makes
 * sure that an engine and a video were really in use, and waiting for the gesture layer to detach
 * keeps the next open or count from starting before the player is gone.
 */
async function openAndClose(page: Page): Promise<void> {
  await playButton(page).click();
  await page.waitForFunction(
    () => (document.querySelector("video")?.currentTime ?? 0) > 0.2,
    undefined,
    {
      timeout: 30_000,
    },
  );
  await tapPlayerControl(page, "Back");
  await page.getByTestId("player-gestures").waitFor({ state: "detached" });
}

async function leaks(
  browser: Browser,
  baseURL: string,
  enginePath: string,
): Promise<[LeftAlive, LeftAlive]> {
  const { page, cdp } = await phonePage(browser, baseURL);
  // The metrics that leftAlive reads are only collected once this domain is enabled.
  await cdp.send("Performance.enable");
  await openSeriesPage(page, series.id);
  await openAndClose(page);
  // The baseline is taken after one open and not before it, so one-time costs of the first open
  // appear in both snapshots and do not look like growth.
  const first = await leftAlive(cdp, enginePath);
  // Starting at 1 counts the open above: 19 more rounds make 20.
  for (let round = 1; round < openings; round += 1) await openAndClose(page);
  const many = await leftAlive(cdp, enginePath);
  await page.context().close();
  return [first, many];
}

/**
 * Finds the chunk by prefix because the rest of its name is set by the build. The size is that of
 * this one file after gzip, without the chunks it imports.
 */
function chunkSize(distDir: string, prefix: string): number {
  const file = readdirSync(path.join(distDir, "assets")).find(
    (name) => name.startsWith(prefix) && name.endsWith(".js"),
  );
  return file
    ? gzipSync(readFileSync(path.join(distDir, "assets", file)), { level: 9 }).length
    : NaN;
}

export async function benchPlayer(distDir: string): Promise<PlayerBenchResult> {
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
    await quietBackend(new ControlClient(server.url));
    // Browsers keep one module instance per URL, so this must be the very URL the app imports.
    // Under another one, leftAlive would get a second class whose prototype matches none of the
    // app's engines.
    const enginePath = `/assets/${readdirSync(path.join(distDir, "assets")).find((name) => name.startsWith("hls.light-") && name.endsWith(".js"))}`;
    const app: [number, number][] = [];
    const bare: [number, number][] = [];
    // Bare page and app take turns within each trial, so a slow spell of the machine tends to fall
    // on both sides of the ratio.
    for (let trial = 0; trial < trials; trial += 1) {
      bare.push(await bareFrames(browser, server.url, server.apiUrl));
      app.push(await appFrames(browser, server.url));
    }
    const [afterFirst, afterMany] = await leaks(browser, server.url, enginePath);
    return {
      firstFrameMs: median(app.map(([first]) => first)),
      bareFirstFrameMs: median(bare.map(([first]) => first)),
      nextFrameMs: median(app.map(([, next]) => next)),
      bareNextFrameMs: median(bare.map(([, next]) => next)),
      afterFirst,
      afterMany,
      chunkGzipBytes: chunkSize(distDir, "PlayerScreen-"),
      engineGzipBytes: chunkSize(distDir, "hls.light-"),
    };
  } finally {
    // The browser goes first, so no open page is left talking to a stopped backend.
    await browser.close();
    await server.close();
  }
}

export function describePlayerBench(result: PlayerBenchResult): string[] {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  // 900 ms against a floor of 600 ms gives 1.50. A floor of 0 or NaN fails the comparison and
  // prints "n/a" instead of a meaningless quotient.
  const ratio = (value: number, floor: number) => (floor > 0 ? (value / floor).toFixed(2) : "n/a");
  const { afterFirst: a, afterMany: b } = result;
  return [
    `Player, ${cpuSlowdown}× CPU slowdown, median of ${trials}:`,
    `  tap on play → first frame: ${ms(result.firstFrameMs)} vs bare hls.js page ${ms(result.bareFirstFrameMs)} (ratio ${ratio(result.firstFrameMs, result.bareFirstFrameMs)})`,
    `  "Next" → next episode's first frame: ${ms(result.nextFrameMs)} vs bare stream switch ${ms(result.bareNextFrameMs)} (ratio ${ratio(result.nextFrameMs, result.bareNextFrameMs)})`,
    `  after ${openings} opens and closes vs after the first (forced GC):`,
    `    <video> elements ${b.videos} vs ${a.videos}; hls.js instances ${b.hlsInstances} vs ${a.hlsInstances}`,
    `    DOM nodes ${b.nodes} vs ${a.nodes} (ratio ${ratio(b.nodes, a.nodes)}); listeners ${b.listeners} vs ${a.listeners} (ratio ${ratio(b.listeners, a.listeners)})`,
    `    JS heap ${(b.heapBytes / 1048576).toFixed(1)} MiB vs ${(a.heapBytes / 1048576).toFixed(1)} MiB (ratio ${ratio(b.heapBytes, a.heapBytes)})`,
    `  player chunk ${(result.chunkGzipBytes / 1024).toFixed(1)} KiB gzipped; hls.js light chunk ${(result.engineGzipBytes / 1024).toFixed(1)} KiB gzipped`,
  ];
}
