// The player page in Chromium against the reference backend, with real hls.js and the AES-128
// clips: opened from the series page, it plays, keeps the viewer's place on the server, grants
// the watch bonus once, counts down to the next episode and keeps the chosen speed.
import { seededEpisodeId, seriesFixtures } from "../server/src/seed/seedCatalogue";
import { projectRoot } from "../server/src/startServer";
import { ControlClient } from "../server/src/testing/controlClient";
import { AppLocalizationsEn } from "../src/ui/l10n/AppLocalizationsEn";
import { AppLocalizationsMy } from "../src/ui/l10n/AppLocalizationsMy";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "./chromium";
import { expect, phoneViewport, test } from "./fixtures";
import { settledAnimations } from "./flows";
import {
  openSeriesPage,
  playButton,
  playerPage,
  quietBackend,
  showControls,
  tapControl,
  videoTime,
  waitForPlayback,
  watchCsp,
} from "./playerFlow";

const series = seriesFixtures.completed;

test("an episode plays from the series page: frames advance under the app's CSP", async ({
  backend,
  page,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  // The watch starts before the series page is opened, so that violations during loading count as
  // well.
  const csp = await watchCsp(page);
  await openSeriesPage(page, series.id);

  await playButton(page).click();
  await waitForPlayback(page, 1.5);
  // A frame callback fires once per registration, so each tick registers the next one. Five ticks
  // mean five frames were presented, which a moving clock alone would not show. Without a video
  // element the result is 0 and the expectation below fails.
  const frames = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const video = document.querySelector("video");
        if (!video) return resolve(0);
        let count = 0;
        const tick = () => {
          count += 1;
          if (count >= 5) resolve(count);
          else video.requestVideoFrameCallback(tick);
        };
        video.requestVideoFrameCallback(tick);
      }),
  );

  expect(frames).toBe(5);
  expect(await videoTime(page)).toBeGreaterThan(1.5);
  expect(csp).toEqual([]);
});

interface ProgressBody {
  position_seconds: number;
  duration_seconds: number;
}

/**
 * Picks the saves out of the backend's request log. Callers rely on the log's order: the first
 * entry is the earliest save. The cast does not check the body's shape.
 */
async function progressReports(control: ControlClient, episodeId: number): Promise<ProgressBody[]> {
  const requests = await control.requests(`/api/v2/episodes/${episodeId}/progress`);
  return requests.filter((r) => r.method === "PUT").map((r) => r.body as ProgressBody);
}

const firstEpisode = seededEpisodeId(series.id, 1);

test("the server holds the place saved every 15 s and on exit; reopening resumes there", async ({
  backend,
  page,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  await openSeriesPage(page, series.id);
  await playButton(page).click();
  await waitForPlayback(page, 1);

  // The 15 s save arrives while the episode plays on.
  await expect
    .poll(() => progressReports(control, firstEpisode), { timeout: 25_000, interval: 500 })
    .toHaveLength(1);
  const [periodic] = await progressReports(control, firstEpisode);
  // The bound of 13 leaves two seconds of slack below the 15 s interval.
  expect(periodic?.position_seconds).toBeGreaterThanOrEqual(13);
  expect(periodic?.duration_seconds).toBeGreaterThanOrEqual(20);

  // Leaving after second 16 keeps the exit save apart from the periodic one, and it is well before
  // a second periodic save would be due at about 30 s. The report at index 1 is therefore the one
  // made on exit.
  await page.waitForFunction(() => (document.querySelector("video")?.currentTime ?? 0) > 16);
  await showControls(page);
  await playerPage(page).getByRole("button", { name: "Back", exact: true }).click();
  await expect.poll(() => progressReports(control, firstEpisode)).toHaveLength(2);
  const exit = (await progressReports(control, firstEpisode))[1];
  expect(exit?.position_seconds).toBeGreaterThanOrEqual(16);
  // The upper bound leaves three seconds for bringing up the controls and pressing Back.
  expect(exit?.position_seconds).toBeLessThan(19);

  // The series page offers to continue; the player starts at the saved place.
  const resume = page.getByRole("button", { name: "Continue Episode 1" });
  await resume.waitFor({ timeout: 15_000 });
  await resume.click();
  // The saved place is passed in as an argument because the function runs in the browser and
  // cannot see the test's variables. With a saved place of 17, this waits for a playing video at
  // 16.5 or later, and the check after it wants less than 21.
  await page.waitForFunction(
    (at) => {
      const video = document.querySelector("video");
      return video !== null && !video.paused && video.currentTime >= at;
    },
    (exit?.position_seconds ?? 0) - 0.5,
  );
  const started = await page.evaluate(() => document.querySelector("video")?.currentTime ?? 0);
  expect(started).toBeLessThan((exit?.position_seconds ?? 0) + 4);
});

async function requestCount(control: ControlClient, method: string, path: string): Promise<number> {
  return (await control.requests(path)).filter((r) => r.method === method).length;
}

test("completion grants the bonus once; the countdown is stopped by 'Not now', opens the next episode, and the speed carries", async ({
  backend,
  page,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  const second = seededEpisodeId(series.id, 2);
  const third = seededEpisodeId(series.id, 3);
  await openSeriesPage(page, series.id);
  await playButton(page).click();
  await waitForPlayback(page, 0.5);

  // The button's label carries the current speed, so finding it also confirms that playback began
  // at 1.0x.
  await tapControl(page, /^Playback speed: 1\.0x$/);
  await page.getByRole("option", { name: "2.0x" }).click();
  await expect
    .poll(() => page.evaluate(() => document.querySelector("video")?.playbackRate))
    .toBe(2);

  // Two skips and the double speed bring the end of the clip close without waiting for it in real
  // time. The second press goes straight to the button and so needs the controls to be still on
  // screen.
  await tapControl(page, "+10s");
  await playerPage(page).getByRole("button", { name: "+10s", exact: true }).click();
  await page.getByText(/^\+\d+ Reward Points received\.$/).waitFor({ timeout: 20_000 });
  // The number changes every second, so any value from 1 to 5 is accepted. The same locator later
  // shows that the countdown has gone.
  const countdown = page.getByText(/^Episode 2 will play in [1-5] sec$/);
  await countdown.waitFor();
  await page.getByRole("button", { name: "Not now" }).click();
  await countdown.waitFor({ state: "hidden" });
  expect(await requestCount(control, "POST", `/api/v2/episodes/${firstEpisode}/complete`)).toBe(1);

  // Back before the end and through it again: reported once per preparation.
  await tapControl(page, "-10s");
  await tapControl(page, "Play");
  // The `undefined` fills the argument's place; the options have to come third.
  await page.waitForFunction(() => document.querySelector("video")?.ended === true, undefined, {
    timeout: 20_000,
  });
  expect(await requestCount(control, "POST", `/api/v2/episodes/${firstEpisode}/complete`)).toBe(1);
  // The first message may have faded by now, so none is fine as well; two would mean a second
  // grant.
  expect(await page.getByText(/Reward Points received/).count()).toBeLessThanOrEqual(1);

  await tapControl(page, "Next");
  await playerPage(page).getByText("Episode 2", { exact: true }).waitFor();
  await waitForPlayback(page, 0.5);
  // The new episode must take over the speed chosen in the previous one, with no further tap.
  expect(await page.evaluate(() => document.querySelector("video")?.playbackRate)).toBe(2);

  // Episode 2 runs out; its countdown opens episode 3 by itself.
  await tapControl(page, "+10s");
  await playerPage(page).getByRole("button", { name: "+10s", exact: true }).click();
  // The wait has to cover the rest of episode 2, the countdown and the opening of episode 3.
  await playerPage(page).getByText("Episode 3", { exact: true }).waitFor({ timeout: 40_000 });
  await waitForPlayback(page, 0.2);
  // "Not now" held: episode 2 was fetched once, by "Next".
  expect(await requestCount(control, "POST", `/api/v2/episodes/${second}/playback`)).toBe(1);
  expect(await requestCount(control, "POST", `/api/v2/episodes/${third}/playback`)).toBe(1);
  expect(await page.evaluate(() => document.querySelector("video")?.playbackRate)).toBe(2);
});

test("a locked next episode shows the unlock sheet while the current one plays on", async ({
  backend,
  page,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  // The count of free episodes doubles as the number of the last free one, so the episode after it
  // is the first locked one.
  const lastFree = series.free;
  await openSeriesPage(page, series.id);
  // The comma ends the number: "Episode 1," does not match a label that begins with "Episode 10,".
  await page.getByRole("button", { name: new RegExp(`^Episode ${lastFree},`) }).click();
  await playerPage(page).getByText(`Episode ${lastFree}`, { exact: true }).waitFor();
  await waitForPlayback(page, 0.5);

  await tapControl(page, "Next");
  await page.getByText(`Unlock Episode ${lastFree + 1}`).waitFor();
  const before = await videoTime(page);
  // One more second of playback, measured from after the sheet appeared, shows that the sheet did
  // not pause the video.
  await page.waitForFunction((from) => {
    const video = document.querySelector("video");
    return video !== null && !video.paused && video.currentTime > from + 1;
  }, before);
  // Shows that "Next" did ask the server for the locked episode.
  const refused = (
    await control.requests(`/api/v2/episodes/${seededEpisodeId(series.id, lastFree + 1)}/playback`)
  )[0];
  expect(refused).toBeDefined();
});

test("the key is refused to a request without the grant's headers", async ({ backend, page }) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  await openSeriesPage(page, series.id);
  await playButton(page).click();
  await waitForPlayback(page, 0.5);

  // The player's own request is looked at first: it carried the token. The same address is then
  // fetched from the same page without it, so the missing headers are what makes the difference
  // between the two.
  const keyRequest = (await control.requests(`/api/v2/key/${firstEpisode}`))[0];
  expect(keyRequest?.headers["x-playback-token"]).toBeTruthy();
  const bare = await page.evaluate(
    (url) => fetch(url).then((response) => response.status),
    `/api/v2/key/${firstEpisode}`,
  );
  expect(bare).toBe(401);
});

test("a page killed mid-episode loses nothing: the next start sends the queued place", async ({
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  const progressPath = `/api/v2/episodes/${firstEpisode}/progress`;
  // Only the progress saves fail; playback itself goes on as usual. The high count keeps retries
  // failing until the faults are cleared.
  await control.injectFault({ method: "PUT", path: progressPath, status: 503, times: 100 });
  // A profile directory on disk lets localStorage outlive the browser, which the queue needs to
  // survive the restart.
  const userDataDir = mkdtempSync(path.join(tmpdir(), "quelmora-player-"));
  // Both launches share the one profile, so the first browser must be closed before the second
  // starts.
  const launch = () =>
    chromium.launchPersistentContext(userDataDir, {
      executablePath: findChromium() ?? undefined,
      headless: true,
      args: chromiumArgs,
      viewport: phoneViewport,
      hasTouch: true,
      isMobile: true,
      baseURL: backend.url,
    });
  try {
    const first = await launch();
    // A persistent context normally opens with a page already there; a new one is made only if it
    // has none.
    const page = first.pages()[0] ?? (await first.newPage());
    await openSeriesPage(page, series.id);
    await playButton(page).click();
    await waitForPlayback(page, 0.5);
    // The 15 s save fails and goes into the queue on the device.
    await page.waitForFunction(
      (id) =>
        (localStorage.getItem("quelmora_pending_progress_v1") ?? "").includes(`"episode_id":${id}`),
      firstEpisode,
      { timeout: 30_000 },
    );
    // Read while the first browser is still open, to be compared with what the second one sends.
    const queued = await page.evaluate(
      () =>
        JSON.parse(localStorage.getItem("quelmora_pending_progress_v1") ?? "[]") as ProgressBody[],
    );
    await first.close();

    // The faults are lifted only after the first browser has gone, so it cannot deliver the place
    // itself. Emptying the log leaves out its failed attempts, and whatever is found afterwards
    // comes from the second start.
    await control.clearFaults();
    await control.clearRequests();
    const second = await launch();
    const again = second.pages()[0] ?? (await second.newPage());
    // The home page is enough: the queue must be sent at start-up, without the player being
    // opened.
    await again.goto("/");
    // Exactly one save is expected, with just these two fields; the episode's id, which the queue
    // stores beside them, belongs to the path and not to the body.
    await expect
      .poll(() => progressReports(control, firstEpisode), { timeout: 30_000 })
      .toEqual([
        {
          position_seconds: queued[0]?.position_seconds,
          duration_seconds: queued[0]?.duration_seconds,
        },
      ]);
    expect(queued[0]?.position_seconds).toBeGreaterThanOrEqual(13);
    await second.close();
  } finally {
    // Runs after a failed expectation too, so no profile is left in the temporary directory.
    rmSync(userDataDir, { recursive: true, force: true });
  }
});

const screensDir = path.join(projectRoot, "test-results", "screens");

for (const language of ["en", "my"] as const) {
  test(`looks of the player in ${language === "en" ? "English" : "Burmese"}`, async ({
    backend,
    page,
  }) => {
    mkdirSync(screensDir, { recursive: true });
    const shot = (name: string) =>
      page.screenshot({ path: path.join(screensDir, `player-${name}-${language}.png`) });
    const control = new ControlClient(backend.url);
    await quietBackend(control);
    const texts = language === "en" ? AppLocalizationsEn : AppLocalizationsMy;
    const mediaPath = "/api/v2/media/episodes/*";

    // Loading: the stream's playlist is slow.
    await control.injectFault({ path: mediaPath, delayMs: 4000 });
    await openSeriesPage(page, series.id, { language });
    await playButton(page).click();
    await page.getByRole("progressbar", { name: texts.playerLoading }).waitFor();
    await shot("loading");

    // With controls: paused by the viewer.
    await waitForPlayback(page, 0.3);
    await tapControl(page, texts.playerPause);
    await page.waitForFunction(() => document.querySelector("video")?.paused === true);
    await shot("controls");

    // Matched by its beginning only, because the current speed follows the title in the label.
    await playerPage(page)
      .getByRole("button", { name: new RegExp(`^${texts.playerSpeedSheetTitle}`) })
      .click();
    await page.getByRole("option", { name: "1.0x" }).waitFor();
    // Without this wait the picture could catch the sheet halfway through its slide.
    await settledAnimations(page);
    await shot("speed-sheet");
    await page.getByRole("option", { name: "1.25x" }).click();

    // Without controls: playing, they hide by themselves.
    await tapControl(page, texts.playerPlay);
    await playerPage(page)
      .getByRole("button", { name: texts.playerPause, exact: true })
      .waitFor({ state: "hidden" });
    await shot("no-controls");

    // The countdown near the end.
    await page.evaluate(() => {
      // Jumps to one second before the end: a clip of 25 s goes to 24, and at 1.25x the rest takes
      // under a second.
      const video = document.querySelector("video");
      if (video) video.currentTime = video.duration - 1;
    });
    await page.getByText(texts.playerNotNow).waitFor({ timeout: 20_000 });
    await settledAnimations(page);
    await shot("countdown");
    // Stops the countdown, which would otherwise open the next episode while the browse sheet is
    // being photographed.
    await page.getByText(texts.playerNotNow).click();

    // The browse sheet; from it, an episode whose stream is refused.
    await tapControl(page, texts.commonEpisodes);
    const sheet = page.getByRole("tablist");
    await sheet.waitFor();
    await settledAnimations(page);
    await shot("browse-sheet");
    // Injected only now, so the episode played so far was not affected. The count of 50 outlasts
    // the player's retries, and the long wait below gives it time to give up.
    await control.injectFault({ path: mediaPath, status: 500, times: 50 });
    await page.getByRole("button", { name: texts.commonEpisodeNumber(2), exact: true }).click();
    await page.getByText(texts.commonVideoUnavailable).waitFor({ timeout: 40_000 });
    await shot("failed");
  });
}
