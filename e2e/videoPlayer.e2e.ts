// The app's HLS player on its own, against the reference backend's AES-128 clips in Chromium:
// it opens with the grant's headers, plays frames, reports its state, releases cleanly; and the
// player page, which holds its picture still while it opens.
import type { Page } from "playwright-core";
import { seriesFixtures } from "../server/src/seed/seedCatalogue";
import { ControlClient } from "../server/src/testing/controlClient";
import { expect, test } from "./fixtures";
import { freeEpisodeGrant } from "./flows";
import { openSeriesPage, playButton, waitForPlayback } from "./playerFlow";
import { type VideoHarness, openVideoHarness } from "./videoHarnessPage";

/** Every request the page makes, by kind. */
function watchRequests(page: Page) {
  // The listeners go on filling these arrays after the function returns. Call it before the page
  // opens the stream, and read the arrays once playback has got far enough.
  const seen = {
    keys: [] as number[],
    segments: [] as string[],
    workers: [] as string[],
    playlistHeaders: [] as (string | undefined)[],
  };
  page.on("response", (response) => {
    const url = new URL(response.url());
    // Keys are noted on the response because the tests need the status; segments and playlists are
    // noted as soon as they are requested.
    if (url.pathname.startsWith("/api/v2/key/")) seen.keys.push(response.status());
  });
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(".ts")) seen.segments.push(url.pathname);
    // Playwright gives header names in lower case, unlike the grant's X-Playback-Token. A playlist
    // asked for without the header is noted as undefined, so it fails the comparison with the
    // token.
    if (url.pathname.endsWith(".m3u8"))
      seen.playlistHeaders.push(request.headers()["x-playback-token"]);
  });
  page.on("worker", (worker) => seen.workers.push(worker.url()));
  return seen;
}

test("a free episode opens with its grant's headers, plays frames and reports its position", async ({
  backend,
  page,
}) => {
  const grant = await freeEpisodeGrant(backend.apiUrl);
  const seen = watchRequests(page);
  await openVideoHarness(page, backend.url);

  // The callback runs in the browser and cannot see this test's variables, so the address and
  // headers are passed in as an argument.
  const opened = await page.evaluate(({ url, headers }) => window.videoHarness.open(url, headers), {
    url: grant.stream_url,
    headers: grant.request_headers,
  });
  expect(opened).toMatchObject({ state: { initialized: true, playing: false } });
  // Opening yields either a state or a failure. The expectation above does not narrow the type;
  // this check does, for the lines that follow.
  if (!("state" in opened)) throw new Error("not opened");
  expect(opened.state.durationMs).toBeGreaterThan(20_000);
  expect(opened.state.width).toBeGreaterThan(0);
  expect(opened.state.aspectRatio).toBeCloseTo(opened.state.width / opened.state.height);

  await page.evaluate(() => window.videoHarness.play());
  await page.waitForFunction(() => (window.videoHarness.state()?.positionMs ?? 0) > 1500);
  // Position alone could advance without a picture, so frames are counted too.
  await page.waitForFunction(() => window.videoHarness.frames() > 10);
  const state = await page.evaluate(() => window.videoHarness.state());
  expect(state).toMatchObject({ initialized: true, playing: true, failure: null });

  // The length comes first because a check of every item also passes on an empty list.
  expect(seen.keys.length).toBeGreaterThan(0);
  expect(seen.keys.every((status) => status === 200)).toBe(true);
  expect(
    seen.playlistHeaders.every((token) => token === grant.request_headers["X-Playback-Token"]),
  ).toBe(true);
  // Demuxing runs in hls.js's worker, loaded from the build's own asset.
  expect(seen.workers.some((url) => /hls\.worker.*\.js$/.test(url))).toBe(true);
});

test("the key is refused without the grant's headers and initialisation fails", async ({
  backend,
  page,
}) => {
  const grant = await freeEpisodeGrant(backend.apiUrl);
  const seen = watchRequests(page);
  await openVideoHarness(page, backend.url);

  const opened = await page.evaluate((url) => window.videoHarness.open(url, {}), grant.stream_url);

  // Without the token even the playlists are refused or the key is; either way nothing plays.
  expect(opened).toEqual({ failure: "network" });
  // An empty list passes as well, which covers refused playlists, after which no key is requested.
  expect(seen.keys.every((status) => status === 401)).toBe(true);
});

test("at the end the player stops at the duration, having reported a position in the last 500 ms", async ({
  backend,
  page,
}) => {
  const grant = await freeEpisodeGrant(backend.apiUrl);
  await openVideoHarness(page, backend.url);
  const opened = await page.evaluate(({ url, headers }) => window.videoHarness.open(url, headers), {
    url: grant.stream_url,
    headers: grant.request_headers,
  });
  if (!("state" in opened)) throw new Error("not opened");
  const duration = opened.state.durationMs;

  // Starting 3 seconds before the end reaches it without playing the whole clip.
  await page.evaluate((to) => window.videoHarness.seek(to), duration - 3000);
  await page.evaluate(() => window.videoHarness.play());
  await page.waitForFunction(
    () =>
      window.videoHarness.state()?.playing === false &&
      (window.videoHarness.state()?.positionMs ?? 0) > 0,
    undefined,
    { timeout: 20_000 },
  );

  const reported = await page.evaluate(() => window.videoHarness.reported());
  const last = reported.at(-1);
  // The end may lengthen the duration to what was really buffered; the position follows it.
  expect(last?.playing).toBe(false);
  expect(last?.positionMs).toBe(last?.durationMs);
  expect(last?.durationMs).toBeGreaterThanOrEqual(duration);
  // Each report is measured against its own duration, since that may grow at the end. With a
  // duration of 24000 ms, a report made while playing at 23500 ms or later is enough.
  expect(
    reported.some((state) => state.playing && state.positionMs >= state.durationMs - 500),
  ).toBe(true);
});

test("a minimal buffer fetches only the first segments until told to buffer normally, then a short stretch until it has played; release empties the element", async ({
  backend,
  page,
}) => {
  const grant = await freeEpisodeGrant(backend.apiUrl);
  const seen = watchRequests(page);
  await openVideoHarness(page, backend.url);

  await page.evaluate(
    ({ url, headers }) =>
      window.videoHarness.open(url, headers, {
        minimalBuffer: true,
        rampBuffer: true,
        lowestRendition: true,
      }),
    { url: grant.stream_url, headers: grant.request_headers },
  );
  // The first picture is there; what is buffered ends within the first two segments.
  await page.waitForFunction(() => (window.videoHarness.video()?.readyState ?? 0) >= 2);
  expect(await page.evaluate(() => window.videoHarness.video()?.bufferedEndMs)).toBeLessThanOrEqual(
    4100,
  );
  expect(seen.segments.length).toBeLessThanOrEqual(2);
  expect(seen.segments.every((segment) => segment.includes("/240p/"))).toBe(true);

  // Lifted, it buffers a short stretch first (a clip swiped past costs a few segments) ...
  await page.evaluate(() => window.videoHarness.bufferNormally());
  await page.waitForFunction(
    () => (window.videoHarness.video()?.bufferedEndMs ?? 0) >= 6000,
    undefined,
    { timeout: 20_000 },
  );
  expect(seen.segments.length).toBeLessThanOrEqual(4);
  // ... and normally once it has played a few seconds.
  await page.evaluate(() => window.videoHarness.play());
  await page.waitForFunction(
    () => (window.videoHarness.video()?.bufferedEndMs ?? 0) > 10_000,
    undefined,
    { timeout: 20_000 },
  );

  await page.evaluate(() => window.videoHarness.release());
  expect(await page.evaluate(() => window.videoHarness.video())).toBeNull();
  expect(await page.evaluate(() => window.videoHarness.videoCount())).toBe(0);
});

/**
 * Gives the callbacks run in the page a type for the global. It creates nothing at run time; the
 * harness page has to set it, which openVideoHarness waits for.
 */
declare global {
  interface Window {
    videoHarness: VideoHarness;
  }
}

test("a player released while it opens fails its initialisation instead of waiting forever", async ({
  backend,
  page,
}) => {
  const grant = await freeEpisodeGrant(backend.apiUrl);
  await openVideoHarness(page, backend.url);

  const outcome = await page.evaluate(
    async ({ url, headers }) => {
      // The opening is deliberately not awaited before the release, as it would then be finished.
      // Both calls share one evaluate, so no round trip to the test comes between them. Returning
      // the promise makes the test wait for it to settle.
      const opening = window.videoHarness.open(url, headers);
      await window.videoHarness.release();
      return opening;
    },
    { url: grant.stream_url, headers: grant.request_headers },
  );

  // The release arrives as a failure value, not as a thrown error.
  expect(outcome).toEqual({ failure: "released" });
  expect(await page.evaluate(() => window.videoHarness.videoCount())).toBe(0);
});

declare global {
  interface Window {
    playerShifts: number[];
  }
}

test.for<[string, number, number]>([
  ["a phone", 393, 852],
  ["a tablet", 800, 1280],
])(
  "the player's picture holds its box from the first frame while an unprepared episode opens, on %s",
  async ([, width, height], { backend, page }) => {
    await page.setViewportSize({ width, height });
    // With the data saver the series page prepares no segments, so the player opens from nothing
    // and learns the frame's size only once the stream is open; a slow first playlist makes that
    // come after the page has slid in, as on a phone's network.
    await page.addInitScript(() => localStorage.setItem("quelmora_data_saver_v1", "true"));
    await new ControlClient(backend.url).injectFault({
      path: "/api/v2/media/episodes/*",
      delayMs: 600,
    });
    await openSeriesPage(page, seriesFixtures.completed.id);
    await page.evaluate(() => {
      window.playerShifts = [];
      // Only the player's own shifts: the series page under it settles on its own schedule. Those
      // just after the tap count too, since the tap is what opens the player.
      new PerformanceObserver((list) => {
        const player = document.querySelector('[data-testid="player-gestures"]')?.parentElement;
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number;
          sources?: { node?: Node | null }[];
        })[]) {
          const nodes = (entry.sources ?? []).map((source) => source.node);
          if (nodes.some((node) => node && player?.contains(node))) {
            window.playerShifts.push(entry.value);
          }
        }
      }).observe({ type: "layout-shift" });
    });

    await playButton(page).click();
    await waitForPlayback(page, 1.5);
    // A shift is reported after the frame that made it; two more frames let the last one in.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );

    const shifts = await page.evaluate(() => window.playerShifts);
    expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.01);
  },
);
