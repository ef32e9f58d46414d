// The player page in headless Chromium at 4× CPU slowdown, each figure beside a floor measured in
// the same run, app and floor taken in turn: (a) tap on the series page's play button to the first
// video frame, the page left idle for 2 s first, against a bare page playing the same stream with
// hls.js and the same headers (its grant fetched beforehand); (b) the same tap right after the
// page opened, against a bare page that first asks for the grant; (c) "Next" (in the episode's last
// 10 s) and the countdown's end to the next episode's first frame, against the bare page switching
// streams; (d) (a) to (c) with the data saver on; (e) what is left alive after opening and closing
// the player 20 times, and after leaving the series page. Each start is timed to the first picture
// on screen (a prepared video shows its first frame before it moves) and to the first new frame.
// Needs dist/; `npx tsx scripts/bench/playerBench.ts DIR` runs it alone on another build.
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

const cpuSlowdown = 4;
const trials = 7;
const openings = 20;
const restMs = 2000;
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

/** One look's app figures, medians in ms; each to the first picture and to the first new frame. */
export interface AppStarts {
  readonly restedTap: Start;
  readonly freshTap: Start;
  readonly next: Start;
  readonly countdown: Start;
}

export interface PlayerBenchResult {
  readonly app: AppStarts;
  readonly dataSaver: AppStarts;
  readonly bareFirstFrameMs: number;
  readonly bareWithGrantMs: number;
  readonly bareNextFrameMs: number;
  readonly afterFirst: LeftAlive;
  readonly afterMany: LeftAlive;
  readonly afterLeaving: LeftAlive;
  readonly chunkGzipBytes: number;
  readonly engineGzipBytes: number;
}

/**
 * Sorts a copy. With three trials it takes index 1, the middle value; an empty list gives NaN.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function phonePage(
  browser: Browser,
  baseURL: string,
  dataSaver = false,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 852 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    baseURL,
  });
  await context.addInitScript("globalThis.__name = (fn) => fn;");
  if (dataSaver) {
    await context.addInitScript(() => localStorage.setItem("quelmora_data_saver_v1", "true"));
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, cdp };
}

interface FrameWatch {
  __startAt: number;
  __firstFrame: Promise<number>;
  __firstPicture: Promise<number>;
}

/**
 * Arms a watch for the first frame of the next <video> put in the page, timed from the next tap
 * that reaches the page (its click event, so the driver's own checks before it do not count) or,
 * with `fromCountdownEnd`, from the moment the countdown card leaves the page.
 */
function armFirstFrame(page: Page, fromCountdownEnd = false): Promise<void> {
  return page.evaluate((countdown) => {
    const watch = window as unknown as FrameWatch;
    watch.__startAt = NaN;
    if (countdown) {
      const gone = new MutationObserver(() => {
        if (/will play in/.test(document.body.textContent ?? "")) return;
        gone.disconnect();
        watch.__startAt = performance.now();
      });
      gone.observe(document, { childList: true, subtree: true, characterData: true });
    } else {
      document.addEventListener(
        "click",
        (event) => {
          watch.__startAt = event.timeStamp;
        },
        { capture: true, once: true },
      );
    }
    const seen = new Set(document.querySelectorAll("video"));
    let pictureAt: (time: number) => void = () => undefined;
    watch.__firstPicture = new Promise<number>((resolve) => {
      pictureAt = resolve;
    });
    watch.__firstFrame = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        const video = [...document.querySelectorAll("video")].find((v) => !seen.has(v));
        if (!video) return;
        observer.disconnect();
        // A prepared video arrives with its first frame decoded: it is on screen in the frame
        // drawn next, before it moves. Any other shows its picture with its first new frame.
        // Timed at the start of the frame after the one that drew it, so never early.
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          requestAnimationFrame(() => requestAnimationFrame((now) => pictureAt(now)));
        }
        video.requestVideoFrameCallback((now) => {
          pictureAt(now);
          resolve(now);
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  }, fromCountdownEnd);
}

/** ms from the armed start to the first picture on screen, and to the first new frame. */
const startToFirstFrame = (page: Page): Promise<Start> =>
  page.evaluate(async () => {
    const watch = window as unknown as FrameWatch;
    const frame = await watch.__firstFrame;
    const picture = await watch.__firstPicture;
    return { pictureMs: picture - watch.__startAt, movingMs: frame - watch.__startAt };
  });

interface Start {
  readonly pictureMs: number;
  readonly movingMs: number;
}

interface BareGrant {
  stream_url: string;
  request_headers: Record<string, string>;
}

async function grantFor(apiUrl: string, episodeId: number): Promise<BareGrant> {
  const session = await createGuestSession(apiUrl);
  const { envelope } = await callApi(apiUrl, session, "POST", `/episodes/${episodeId}/playback`);
  return envelope.data as BareGrant;
}

/** A bare page with the light engine and nothing else, the CPU slowed. */
async function barePage(browser: Browser, baseURL: string): Promise<Page> {
  const { page, cdp } = await phonePage(browser, baseURL);
  const engine = readFileSync(
    path.join(process.cwd(), "node_modules/hls.js/dist/hls.light.min.js"),
    "utf8",
  );
  await page.route(`${baseURL}/__bare`, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: "<!doctype html><body style=margin:0><div id=host style=width:393px;height:700px></div>",
    }),
  );
  await page.goto("/__bare");
  await page.addScriptTag({ content: engine });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return page;
}

interface BareStart {
  /** A grant to play, or the request that asks for one first. */
  readonly grant?: BareGrant;
  readonly request?: { url: string; headers: Record<string, string> };
}

/** Plays each start in turn on the bare page; ms from each start to its first frame. */
function playBare(page: Page, starts: BareStart[]): Promise<number[]> {
  return page.evaluate(async (list) => {
    const Engine = (window as unknown as { Hls: typeof Hls }).Hls;
    const host = document.getElementById("host");
    const out: number[] = [];
    let previous: { hls: Hls; video: HTMLVideoElement } | null = null;
    for (const item of list) {
      const start = performance.now();
      let grant = item.grant;
      if (!grant && item.request) {
        const answer = await fetch(item.request.url, {
          method: "POST",
          headers: item.request.headers,
        });
        grant = ((await answer.json()) as { data: BareGrant }).data;
      }
      if (!grant) continue;
      const headers = grant.request_headers;
      if (previous) {
        previous.hls.destroy();
        previous.video.remove();
      }
      const video = document.createElement("video");
      video.muted = true;
      video.playsInline = true;
      host?.appendChild(video);
      const hls = new Engine({
        xhrSetup: (xhr) => {
          for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
        },
      });
      const frame = new Promise<number>((resolve) =>
        video.requestVideoFrameCallback((now) => resolve(now)),
      );
      hls.on(Engine.Events.MANIFEST_PARSED, () => void video.play().catch(() => undefined));
      hls.loadSource(grant.stream_url);
      hls.attachMedia(video);
      out.push((await frame) - start);
      previous = { hls, video };
    }
    return out;
  }, starts);
}

/**
 * The floors, each on a fresh bare page, in ms: first frame with the grant known, the switch
 * to the next stream, and first frame asking for the grant first.
 */
async function bareFrames(
  browser: Browser,
  baseURL: string,
  apiUrl: string,
): Promise<[number, number, number]> {
  const grants = [
    await grantFor(apiUrl, seededEpisodeId(series.id, 1)),
    await grantFor(apiUrl, seededEpisodeId(series.id, 2)),
  ];
  const known = await barePage(browser, baseURL);
  const [first, next] = await playBare(
    known,
    grants.map((grant) => ({ grant })),
  );
  await known.context().close();

  const session = await createGuestSession(apiUrl);
  const asking = await barePage(browser, baseURL);
  const [withGrant] = await playBare(asking, [
    {
      request: {
        url: `${apiUrl}/episodes/${seededEpisodeId(series.id, 1)}/playback`,
        headers: session.headers,
      },
    },
  ]);
  await asking.context().close();
  return [first ?? NaN, next ?? NaN, withGrant ?? NaN];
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

const playedPast = (page: Page, seconds: number) =>
  page.waitForFunction(
    (past) => {
      const video = document.querySelector("video");
      return video !== null && !video.paused && video.currentTime > past;
    },
    seconds,
    { timeout: 30_000 },
  );

/** Moves the playing episode to `secondsLeft` before its end, as a drag on the bar would. */
const jumpToEnd = (page: Page, secondsLeft: number) =>
  page.evaluate((left) => {
    const video = document.querySelector("video");
    if (video) video.currentTime = Math.max(0, video.duration - left);
  }, secondsLeft);

/** One look's four app figures, in ms: rested tap, fresh tap, "Next", the countdown's end. */
async function appFrames(
  browser: Browser,
  baseURL: string,
  dataSaver: boolean,
): Promise<[Start, Start, Start, Start]> {
  // (b): the tap as soon as the page can take it.
  const fresh = await phonePage(browser, baseURL, dataSaver);
  await openSeriesPage(fresh.page, series.id);
  await fresh.cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await armFirstFrame(fresh.page);
  await playButton(fresh.page).click();
  const freshTap = await startToFirstFrame(fresh.page);
  await fresh.page.context().close();

  // (a), then (c): the page left to rest, the tap; then the end of the episode.
  const { page, cdp } = await phonePage(browser, baseURL, dataSaver);
  await openSeriesPage(page, series.id);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.waitForTimeout(restMs);
  await armFirstFrame(page);
  await playButton(page).click();
  const restedTap = await startToFirstFrame(page);

  await playedPast(page, 0.5);
  await jumpToEnd(page, 9);
  await page.waitForTimeout(restMs);
  const control = playerPage(page).getByRole("button", { name: "Next", exact: true });
  if (!(await control.isVisible())) {
    await page.getByTestId("player-gestures").tap({ position: { x: 120, y: 300 } });
    await control.waitFor();
  }
  await armFirstFrame(page);
  await control.click();
  const next = await startToFirstFrame(page);

  await playedPast(page, 0.5);
  await jumpToEnd(page, 1);
  await page.getByText(/will play in/).waitFor({ timeout: 30_000 });
  await armFirstFrame(page, true);
  const countdown = await startToFirstFrame(page);
  await page.context().close();
  return [restedTap, freshTap, next, countdown];
}

function startsOf(runs: [Start, Start, Start, Start][]): AppStarts {
  const at = (index: number): Start => ({
    pictureMs: median(runs.map((run) => run[index]?.pictureMs ?? NaN)),
    movingMs: median(runs.map((run) => run[index]?.movingMs ?? NaN)),
  });
  return { restedTap: at(0), freshTap: at(1), next: at(2), countdown: at(3) };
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
): Promise<[LeftAlive, LeftAlive, LeftAlive]> {
  const { page, cdp } = await phonePage(browser, baseURL);
  await cdp.send("Performance.enable");
  await openSeriesPage(page, series.id);
  await openAndClose(page);
  const first = await leftAlive(cdp, enginePath);
  for (let round = 1; round < openings; round += 1) await openAndClose(page);
  const many = await leftAlive(cdp, enginePath);
  // Back to Home: the series page lets go of what it had prepared.
  await page.getByRole("button", { name: "Back", exact: true }).first().click();
  await playButton(page).waitFor({ state: "detached" });
  const leaving = await leftAlive(cdp, enginePath);
  await page.context().close();
  return [first, many, leaving];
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
    const enginePath = `/assets/${readdirSync(path.join(distDir, "assets")).find((name) => name.startsWith("hls.light-") && name.endsWith(".js"))}`;
    const app: [Start, Start, Start, Start][] = [];
    const saver: [Start, Start, Start, Start][] = [];
    const bare: [number, number, number][] = [];
    for (let trial = 0; trial < trials; trial += 1) {
      bare.push(await bareFrames(browser, server.url, server.apiUrl));
      app.push(await appFrames(browser, server.url, false));
      saver.push(await appFrames(browser, server.url, true));
    }
    const [afterFirst, afterMany, afterLeaving] = await leaks(browser, server.url, enginePath);
    return {
      app: startsOf(app),
      dataSaver: startsOf(saver),
      bareFirstFrameMs: median(bare.map(([first]) => first)),
      bareNextFrameMs: median(bare.map(([, next]) => next)),
      bareWithGrantMs: median(bare.map(([, , withGrant]) => withGrant)),
      afterFirst,
      afterMany,
      afterLeaving,
      chunkGzipBytes: chunkSize(distDir, "PlayerScreen-"),
      engineGzipBytes: chunkSize(distDir, "hls.light-"),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

export function describePlayerBench(result: PlayerBenchResult): string[] {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const ratio = (value: number, floor: number) => (floor > 0 ? (value / floor).toFixed(2) : "n/a");
  const against = (value: Start, floor: number, floorName: string, goal: number) =>
    `picture ${ms(value.pictureMs)} (ratio ${ratio(value.pictureMs, floor)}), moving ${ms(value.movingMs)} (ratio ${ratio(value.movingMs, floor)}) vs ${floorName} ${ms(floor)}; goal ≤ ${goal.toFixed(1)}`;
  const looks = (starts: AppStarts, label: string, goals: [number, number, number]) => [
    `  ${label}:`,
    `    (a) tap on play, page rested ${restMs / 1000} s: ${against(starts.restedTap, result.bareFirstFrameMs, "bare hls.js page", goals[0])}`,
    `    (b) tap on play as the page opens: ${against(starts.freshTap, result.bareWithGrantMs, "bare page asking for its grant", goals[1])}`,
    `    (c) "Next" in the last 10 s: ${against(starts.next, result.bareNextFrameMs, "bare stream switch", goals[2])}`,
    `    (c) countdown's end: ${against(starts.countdown, result.bareNextFrameMs, "bare stream switch", goals[2])}`,
  ];
  const { afterFirst: a, afterMany: b, afterLeaving: c } = result;
  return [
    `Player, ${cpuSlowdown}× CPU slowdown, median of ${trials} each, app and floors in turn (picture: the first frame on screen, still or not; moving: the first new frame):`,
    ...looks(result.app, "data saver off", [1, 1.5, 1]),
    ...looks(result.dataSaver, "(d) data saver on", [1.5, 1.5, 1.5]),
    `  (e) after ${openings} opens and closes vs after the first (forced GC, on the series page):`,
    `    <video> elements ${b.videos} vs ${a.videos}; hls.js instances ${b.hlsInstances} vs ${a.hlsInstances}`,
    `    DOM nodes ${b.nodes} vs ${a.nodes} (ratio ${ratio(b.nodes, a.nodes)}); listeners ${b.listeners} vs ${a.listeners} (ratio ${ratio(b.listeners, a.listeners)})`,
    `    JS heap ${(b.heapBytes / 1048576).toFixed(1)} MiB vs ${(a.heapBytes / 1048576).toFixed(1)} MiB (ratio ${ratio(b.heapBytes, a.heapBytes)}; goal ≤ 1.2)`,
    `    after leaving the series page: <video> elements ${c.videos}, hls.js instances ${c.hlsInstances} (goal 0)`,
    `  player chunk ${(result.chunkGzipBytes / 1024).toFixed(1)} KiB gzipped; hls.js light chunk ${(result.engineGzipBytes / 1024).toFixed(1)} KiB gzipped`,
  ];
}

// Run on its own for one build: npx tsx scripts/bench/playerBench.ts [DIST_DIR]
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const dir = path.resolve(process.argv[2] ?? "dist");
  for (const line of describePlayerBench(await benchPlayer(dir))) console.log(line);
}
