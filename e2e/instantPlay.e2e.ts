// Video made ready before the tap, in Chromium with real hls.js and the AES-128 clips: a series
// page left idle has asked for its play target's grant, playlists, key and first segment, so the
// tap on Play (and the countdown's next episode) starts with none of them requested again.
import { seededEpisodeId, seriesFixtures } from "../server/src/seed/seedCatalogue";
import { ControlClient } from "../server/src/testing/controlClient";
import type { ReceivedRequest } from "../server/src/testing/controlClient";
import type { Page } from "playwright-core";
import { expect, test } from "./fixtures";
import {
  openSeriesPage,
  playButton,
  playerPage,
  quietBackend,
  tapControl,
  waitForPlayback,
} from "./playerFlow";

const series = seriesFixtures.completed;

/** The requests that start an episode: its grant, both playlists, its key and first segment. */
function startRequests(log: readonly ReceivedRequest[], episodeId: number): string[] {
  const media = `/api/v2/media/episodes/${episodeId}/`;
  return log
    .filter(
      (r) =>
        (r.method === "POST" && r.path === `/api/v2/episodes/${episodeId}/playback`) ||
        r.path === `/api/v2/key/${episodeId}` ||
        (r.path.startsWith(media) && /(\.m3u8|seg_000\.ts)$/.test(r.path)),
    )
    .map((r) => `${r.method} ${r.path.replace("/api/v2/", "")}`);
}

/** Waits until `episodeId` has been prepared: every start request has reached the server. */
async function prepared(control: ControlClient, episodeId: number): Promise<void> {
  await expect
    .poll(async () => new Set(startRequests(await control.requests(), episodeId)).size, {
      timeout: 20_000,
      interval: 100,
    })
    .toBeGreaterThanOrEqual(5);
}

/** The series page opened and left until its play target (episode 1) is prepared. */
async function restedSeriesPage(page: Page, control: ControlClient): Promise<number> {
  await quietBackend(control);
  const first = seededEpisodeId(series.id, 1);
  await openSeriesPage(page, series.id);
  await prepared(control, first);
  await control.clearRequests();
  return first;
}

test("a tap on Play after the page rested starts the picture with nothing of the start asked again", async ({
  backend,
  page,
}) => {
  const control = new ControlClient(backend.url);
  const first = await restedSeriesPage(page, control);
  // Prepared, it stays silent and out of sight until the tap.
  expect(await page.locator("video").count()).toBe(0);

  await playButton(page).click();
  await waitForPlayback(page, 0.5);
  expect(startRequests(await control.requests(), first)).toEqual([]);
  expect(await page.locator("video").count()).toBe(1);
});

test("the countdown's next episode starts on what was prepared near the end", async ({
  backend,
  page,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  const second = seededEpisodeId(series.id, 2);
  await openSeriesPage(page, series.id);
  await playButton(page).click();
  await waitForPlayback(page, 0.3);
  expect(startRequests(await control.requests(), second)).toEqual([]);

  // Into the last 10 s: episode 2 is made ready while episode 1 plays on.
  for (let jump = 0; jump < 3; jump += 1) await tapControl(page, "+10s");
  await prepared(control, second);
  await control.clearRequests();

  await playerPage(page).getByText("Episode 2", { exact: true }).waitFor({ timeout: 40_000 });
  await waitForPlayback(page, 0.5);
  expect(startRequests(await control.requests(), second)).toEqual([]);
  expect(await page.locator("video").count()).toBe(1);
});

test("two quick taps on Play open one player on the one prepared grant", async ({
  backend,
  page,
}) => {
  const control = new ControlClient(backend.url);
  const first = await restedSeriesPage(page, control);

  await playButton(page).dblclick();
  await waitForPlayback(page, 0.5);
  expect(await page.getByTestId("player-gestures").count()).toBe(1);
  expect(await page.locator("video").count()).toBe(1);
  expect(startRequests(await control.requests(), first)).toEqual([]);
});
