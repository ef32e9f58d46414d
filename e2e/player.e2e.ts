// The player page in Chromium against the reference backend, with real hls.js and the AES-128
// clips: opened from the series page, it plays, keeps the viewer's place on the server, grants
// the watch bonus once, counts down to the next episode and keeps the chosen speed.
import { seriesFixtures } from "../server/src/seed/seedCatalogue";
import { ControlClient } from "../server/src/testing/controlClient";
import { expect, test } from "./fixtures";
import {
  openSeriesPage,
  playButton,
  quietBackend,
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
  const csp = await watchCsp(page);
  await openSeriesPage(page, series.id);

  await playButton(page).click();
  await waitForPlayback(page, 1.5);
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
