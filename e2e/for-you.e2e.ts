// The For You tab in Chromium with real hls.js and the reference backend's AES-128 clips: the
// first clip, swipes, the page kept for a quick swipe back, the end of a clip, cycles, the offline
// cache, failing grants, clip interstitials, autoplay off, accessibility, and screenshots of each
// look under test-results/screens/.
import { mkdirSync } from "node:fs";
import path from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { seriesFixtures } from "../server/src/seed/seedCatalogue";
import { projectRoot } from "../server/src/startServer";
import { ControlClient } from "../server/src/testing/controlClient";
import { reelReleaseDelayMs } from "../src/screens/for-you/reelFeed";
import { AppLocalizationsEn } from "../src/ui/l10n/AppLocalizationsEn";
import { AppLocalizationsMy } from "../src/ui/l10n/AppLocalizationsMy";
import { expect, test } from "./fixtures";
import {
  openForYou,
  realFeedEntries,
  reelInView,
  serveFeed,
  seriesIdOf,
  showForYouTab,
  swipeReel,
  waitForReelPlaying,
  waitForSettledPager,
} from "./forYouFlow";
import { playButton, quietBackend } from "./playerFlow";

const screensDir = path.join(projectRoot, "test-results", "screens");
const en = AppLocalizationsEn;

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screensDir, { recursive: true });
  await page.screenshot({ path: path.join(screensDir, `for-you-${name}.png`) });
}

/** The free entries of the seeded feed for these series, in the given order. */
async function entriesOf(
  backendUrl: string,
  wanted: readonly { series: number; count: number }[],
): Promise<Record<string, unknown>[]> {
  const all = await realFeedEntries(backendUrl);
  return wanted.flatMap(({ series, count }) =>
    all.filter((entry) => seriesIdOf(entry) === series).slice(0, count),
  );
}

/** The playlist requests made for one episode's stream. */
async function playlistRequests(control: ControlClient, episodeId: number): Promise<number> {
  const requests = await control.requests(`/api/v2/media/episodes/${episodeId}/master.m3u8`);
  return requests.length;
}

/** Serious and critical axe findings, as the app's accessibility pass counts them. */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
    );
}

/**
 * Stops the page's clock (installed before the page loaded) a little ahead of its time now. The
 * jump fires only the timers the page's own time would have fired by then, and the lead is far
 * more than a round trip to the page takes, so the pause never lands in the page's past.
 */
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + clockPauseLeadMs);
}

const clockPauseLeadMs = 1000;

/** The series of the reel in view. */
function seriesInView(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const middle = window.innerHeight / 2;
    const shown = [...document.querySelectorAll<HTMLElement>("[data-reel-series]")].find(
      (element) => {
        const box = element.getBoundingClientRect();
        return box.top <= middle && box.bottom > middle;
      },
    );
    return shown ? Number(shown.dataset.reelSeries) : null;
  });
}

test.for<[string, boolean]>([
  ["muted while the sound preference is off", false],
  ["with sound while it is on", true],
])("the feed plays its first free clip %s", async ([, sound], { backend, page }) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  await openForYou(page, { language: "en", sound });
  const episode = await waitForReelPlaying(page);
  const view = await reelInView(page);
  expect(view.episode).toBe(episode);
  expect(view.muted).toBe(!sound);
  expect(
    await page
      .getByRole("button", { name: sound ? en.reelMute : en.reelUnmute })
      .first()
      .count(),
  ).toBe(1);
  if (!sound) await shot(page, "playing-en");
});

test("a swipe shows the next clip playing, and the clip left stops", async ({ backend, page }) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  await openForYou(page, { language: "en", sound: false });
  const first = await waitForReelPlaying(page);
  await swipeReel(page);
  const second = await waitForReelPlaying(page, first);
  expect(second).not.toBe(first);
  const stillPlaying = await page.evaluate(
    (episode) =>
      document.querySelector<HTMLVideoElement>(`[data-reel-episode="${episode}"] video`)?.paused ??
      true,
    first,
  );
  expect(stillPlaying).toBe(true);
});

test("swiping back within 400 ms keeps the same player (no new playlist request), at the lowest rendition with the data saver", async ({
  backend,
  page,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  // With the data saver on only the page in view holds a player: the 400 ms are all it keeps.
  await page.clock.install();
  await openForYou(page, { language: "en", sound: false, dataSaver: true });
  const first = await waitForReelPlaying(page);
  expect(await playlistRequests(control, first)).toBe(1);
  await page.evaluate(() => {
    const video = document.querySelector("video");
    if (video) (window as unknown as { __firstVideo: HTMLVideoElement }).__firstVideo = video;
  });

  const second = await page.evaluate(() =>
    Number(document.querySelectorAll<HTMLElement>("[data-reel-episode]")[1]?.dataset.reelEpisode),
  );

  // The page's clock stands still from here, so a loaded machine cannot stretch the time between
  // the swipes past the window: the test moves it to the window's last millisecond itself.
  await pauseClock(page);
  await swipeReel(page, 520);
  // The next page is in view and opens its own stream while the first waits to let go.
  await expect.poll(() => playlistRequests(control, second)).toBe(1);
  await page.clock.runFor(reelReleaseDelayMs - 1);
  await swipeReel(page, -520);
  await page.clock.resume();
  await waitForSettledPager(page);
  expect(await waitForReelPlaying(page)).toBe(first);
  expect(await playlistRequests(control, second)).toBe(1);
  expect(await playlistRequests(control, first)).toBe(1);
  // The data saver keeps the reels at the lowest rendition.
  const renditions = new Set(
    (await control.requests())
      .map((request) => /\/media\/episodes\/\d+\/([^/]+)\/seg_\d+\.ts$/.exec(request.path)?.[1])
      .filter((rendition) => rendition !== undefined),
  );
  expect([...renditions]).toEqual(["240p"]);
  const same = await page.evaluate(
    () =>
      document.querySelector(`[data-reel-episode] video`) ===
      (window as unknown as { __firstVideo: HTMLVideoElement }).__firstVideo,
  );
  expect(same).toBe(true);
});

test("the end of a clip moves to the next page, which plays", async ({ backend, page }) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  await openForYou(page, { language: "en", sound: false });
  const first = await waitForReelPlaying(page);
  await page.evaluate((episode) => {
    const video = document.querySelector<HTMLVideoElement>(
      `[data-reel-episode="${episode}"] video`,
    );
    if (video) video.currentTime = Math.max(0, video.duration - 0.6);
  }, first);
  const next = await waitForReelPlaying(page, first);
  expect(next).not.toBe(first);
});

test("one entry makes one page: its end moves nothing and no cycle is added", async ({
  backend,
  page,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  await serveFeed(
    control,
    await entriesOf(backend.url, [{ series: seriesFixtures.completed.id, count: 1 }]),
  );
  await openForYou(page, { language: "en", sound: false });
  const only = await waitForReelPlaying(page);
  await page.evaluate(() => {
    const video = document.querySelector("video");
    if (video) video.currentTime = Math.max(0, video.duration - 0.6);
  });
  await page.waitForFunction(() => document.querySelector("video")?.ended === true, undefined, {
    timeout: 15_000,
  });
  expect(await page.locator("[data-reel-episode]").count()).toBe(1);
  expect((await reelInView(page)).episode).toBe(only);
  // The clip rests at its end: no play button over a clip about to move on, nothing scrolled.
  const scroll = await page.evaluate(() => {
    const pager = document.querySelector("[data-reel-episode]")?.parentElement?.parentElement;
    return pager ? pager.scrollHeight - pager.clientHeight : -1;
  });
  expect(scroll).toBe(0);
});

test("two series spread apart, also where a new cycle begins", async ({ backend, page }) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  const a = seriesFixtures.completed.id;
  const b = seriesFixtures.ongoing.id;
  // The server's order puts A twice in a row; the feed pulls B between them.
  await serveFeed(
    control,
    await entriesOf(backend.url, [
      { series: a, count: 2 },
      { series: b, count: 1 },
    ]),
  );
  await openForYou(page, { language: "en", sound: false });
  const seen: (number | null)[] = [];
  let episode = await waitForReelPlaying(page);
  seen.push(await seriesInView(page));
  for (let swipe = 0; swipe < 4; swipe += 1) {
    await swipeReel(page);
    await waitForSettledPager(page);
    episode = await waitForReelPlaying(page, episode);
    seen.push(await seriesInView(page));
  }
  // First cycle A, B, A; the next opens with B (not the A that closed the first), then A, A.
  expect(seen).toEqual([a, b, a, b, a]);
});

test('"Tap to watch full series for free" opens the series page; back there, the clip plays on', async ({
  backend,
  page,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  await openForYou(page, { language: "en", sound: false });
  const episode = await waitForReelPlaying(page);
  const title = await page.locator("[data-reel-episode] h2").first().textContent();
  await page.getByRole("button", { name: en.reelWatchFullSeries }).first().click();
  await playButton(page).waitFor({ timeout: 30_000 });
  expect(await page.getByRole("heading", { name: title ?? "" }).count()).toBeGreaterThan(0);
  // Under the series page the reel waits, paused.
  expect(
    await page.evaluate(
      (id) => document.querySelector<HTMLVideoElement>(`[data-reel-episode="${id}"] video`)?.paused,
      episode,
    ),
  ).toBe(true);

  await page.getByRole("button", { name: en.commonBack }).first().click();
  await playButton(page).waitFor({ state: "detached" });
  expect(await waitForReelPlaying(page)).toBe(episode);
});

test("with the backend unreachable, a refresh shows the cached cards under the banner", async ({
  backend,
  page,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  await openForYou(page, { language: "en", sound: false });
  const first = await waitForReelPlaying(page);
  const title = await page.locator("h2").first().textContent();

  await control.injectFault({ path: "/api/v2/for-you", reset: true, times: 1000 });
  await page.getByRole("button", { name: en.reelRefresh }).first().click();
  await page.getByText(en.forYouOfflineBanner).waitFor({ timeout: 20_000 });
  expect(await page.locator("h2").first().textContent()).toBe(title);
  expect((await reelInView(page)).episode).toBe(first);
  await shot(page, "offline-en");

  // The cached cards carry no grants: a page prepared afresh asks for its own and plays.
  await swipeReel(page);
  await waitForSettledPager(page);
  await waitForReelPlaying(page, first);
});

test("a cold start with the backend unreachable shows the last run's cards under the banner", async ({
  backend,
  page,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  await openForYou(page, { language: "en", sound: false });
  await waitForReelPlaying(page);
  const title = await page.locator("h2").first().textContent();
  // The cache is written out when the page is idle; the next run reads what was written.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(
          JSON.parse(localStorage.getItem("quelmora_api_response_cache_v1") ?? "{}") as object,
        ).some((key) => key.startsWith("/for-you")),
      ),
    )
    .toBe(true);

  await control.injectFault({ path: "/api/v2/for-you", reset: true, times: 1000 });
  // A new run: a new seed, which the cached feed must not depend on.
  await page.reload();
  await showForYouTab(page, "en");
  await page.getByText(en.forYouOfflineBanner).waitFor({ timeout: 20_000 });
  expect(await page.locator("h2").first().textContent()).toBe(title);
  await waitForReelPlaying(page);
  const seeds = new Set(
    (await control.requests("/api/v2/for-you")).map((request) => request.query.seed),
  );
  expect(seeds.size).toBe(2);
});

test('a failing stream shows "Preview is temporarily unavailable." with Retry, which plays it', async ({
  backend,
  page,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  const [entry] = await entriesOf(backend.url, [{ series: seriesFixtures.completed.id, count: 1 }]);
  if (!entry) throw new Error("no seeded entry");
  await serveFeed(control, [entry]);
  const episodeId = (entry.episode as { id: number }).id;
  await control.injectFault({
    path: `/api/v2/media/episodes/${episodeId}/master.m3u8`,
    status: 500,
    times: 1000,
  });
  await openForYou(page, { language: "en", sound: false });
  const failure = page.getByRole("alert").filter({ hasText: en.reelPreviewUnavailable });
  await failure.waitFor({ timeout: 30_000 });
  expect(await failure.textContent()).toContain(en.reelPreviewUnavailable);
  // The reel asked for a fresh grant before it gave up on the first.
  expect((await control.requests(`/api/v2/episodes/${episodeId}/playback`)).length).toBe(1);
  await shot(page, "failed-en");

  await control.clearFaults();
  await serveFeed(control, [entry]);
  await failure.getByRole("button", { name: en.commonRetry }).click();
  expect(await waitForReelPlaying(page)).toBe(episodeId);
  expect(await page.getByRole("alert").count()).toBe(0);
});

test("the clip interstitial comes on the backend's clip count", async ({ backend, page }) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control, {
    enabled: true,
    clip_every: 2,
    frequency: { min_interval_seconds: 0, max_per_session: 0, max_per_day: 0 },
  });
  await openForYou(page, { language: "en", sound: false });
  const ad = page.locator('[data-test-ad="interstitial"]');
  // Coming to the tab may bring the tab-switch interstitial; it is not the clips' one.
  await Promise.race([ad.waitFor({ timeout: 30_000 }), waitForReelPlaying(page)]);
  if ((await ad.count()) > 0) {
    await ad.getByRole("button").first().click();
    await ad.waitFor({ state: "detached" });
  }
  let episode = await waitForReelPlaying(page);

  await swipeReel(page);
  await waitForSettledPager(page);
  episode = await waitForReelPlaying(page, episode);
  // Well past the 650 ms wait of the first clip change, with no ad: one clip is not enough.
  await page.waitForFunction(
    () => [...document.querySelectorAll("video")].some((v) => !v.paused && v.currentTime > 1.5),
    undefined,
    { timeout: 20_000 },
  );
  expect(await ad.count()).toBe(0);

  await swipeReel(page);
  await ad.waitFor({ timeout: 20_000 });
  // Under the ad the reel is paused and silent.
  const underAd = await page.evaluate(() =>
    [...document.querySelectorAll("video")].every((video) => video.paused),
  );
  expect(underAd).toBe(true);
  await ad.getByRole("button").first().click();
  await ad.waitFor({ state: "detached" });
  await waitForReelPlaying(page, episode);
});

test("with autoplay off pages wait paused with the play button, which starts them", async ({
  backend,
  page,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  await openForYou(page, { language: "en", autoplay: false, sound: false });
  const play = page
    .locator("[data-reel-episode]")
    .first()
    .getByRole("button", { name: en.playerPlay });
  await play.waitFor({ timeout: 30_000 });
  expect(
    await page.evaluate(() => [...document.querySelectorAll("video")].every((v) => v.paused)),
  ).toBe(true);
  await shot(page, "paused-en");
  await play.click();
  await waitForReelPlaying(page);
});

test("an empty feed tells so and refreshes on Retry; the tab has no axe violations", async ({
  backend,
  page,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  await serveFeed(control, []);
  await openForYou(page, { language: "en" });
  await page.getByText(en.forYouEmptyTitle).waitFor({ timeout: 30_000 });
  await page.getByText(en.forYouEmptyMessage).waitFor();
  await shot(page, "empty-en");
  expect(await seriousViolations(page)).toEqual([]);

  await control.clearFaults();
  await page.getByRole("button", { name: en.commonRetry }).click();
  await waitForReelPlaying(page);
  expect(await seriousViolations(page)).toEqual([]);
});

test("the Burmese looks: empty, loading, paused, playing and offline", async ({
  backend,
  page,
}) => {
  const my = AppLocalizationsMy;
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  const [entry] = await entriesOf(backend.url, [{ series: seriesFixtures.completed.id, count: 1 }]);
  if (!entry) throw new Error("no seeded entry");
  const episodeId = (entry.episode as { id: number }).id;
  await serveFeed(control, []);
  await openForYou(page, { language: "my", autoplay: false, sound: false });
  await page.getByText(my.forYouEmptyTitle).waitFor({ timeout: 30_000 });
  await shot(page, "empty-my");

  await control.clearFaults();
  // A slow playlist holds the reel in its loading look.
  await control.injectFault({
    path: `/api/v2/media/episodes/${episodeId}/master.m3u8`,
    delayMs: 4000,
    times: 1,
  });
  await serveFeed(control, [entry]);
  await page.getByRole("button", { name: my.commonRetry, exact: true }).click();
  await page.locator("[data-reel-episode] [role=progressbar]").first().waitFor({ timeout: 30_000 });
  await shot(page, "loading-my");
  const play = page.getByRole("button", { name: my.playerPlay, exact: true }).first();
  await play.waitFor({ timeout: 30_000 });
  await shot(page, "paused-my");
  await play.click();
  await waitForReelPlaying(page);
  await shot(page, "playing-my");

  // Faults apply in the order they came: the served feed goes before the reset can act.
  await control.clearFaults();
  await control.injectFault({ path: "/api/v2/for-you", reset: true, times: 1000 });
  await page.getByRole("button", { name: my.reelRefresh, exact: true }).click();
  await page.getByText(my.forYouOfflineBanner).waitFor({ timeout: 20_000 });
  await shot(page, "offline-my");
});

test("the Burmese failed look", async ({ backend, page }) => {
  const my = AppLocalizationsMy;
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  const [entry] = await entriesOf(backend.url, [{ series: seriesFixtures.completed.id, count: 1 }]);
  if (!entry) throw new Error("no seeded entry");
  await serveFeed(control, [entry]);
  const episodeId = (entry.episode as { id: number }).id;
  await control.injectFault({
    path: `/api/v2/media/episodes/${episodeId}/master.m3u8`,
    status: 500,
    times: 1000,
  });
  await openForYou(page, { language: "my", sound: false });
  await page
    .getByRole("alert")
    .filter({ hasText: my.reelPreviewUnavailable })
    .waitFor({ timeout: 30_000 });
  await shot(page, "failed-my");
});
