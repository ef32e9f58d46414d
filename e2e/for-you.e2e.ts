// The For You tab in Chromium with real hls.js and the reference backend's AES-128 clips.
import { mkdirSync } from "node:fs";
import path from "node:path";
import { projectRoot } from "../server/src/startServer";
import { ControlClient } from "../server/src/testing/controlClient";
import { expect, test } from "./fixtures";
import { openForYou, reelInView, waitForReelPlaying } from "./forYouFlow";
import { quietBackend } from "./playerFlow";

const screensDir = path.join(projectRoot, "test-results", "screens");

test("the feed plays its first free clip, muted while the sound preference is off", async ({
  backend,
  page,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  await openForYou(page, { language: "en", sound: false });
  const episode = await waitForReelPlaying(page);
  const view = await reelInView(page);
  expect(view.episode).toBe(episode);
  expect(view.muted).toBe(true);
  mkdirSync(screensDir, { recursive: true });
  await page.screenshot({ path: path.join(screensDir, "for-you-playing-en.png") });
});
