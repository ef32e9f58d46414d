/*
 * Plays an episode's encrypted stream in a real browser page through hls.js, once with the headers
 * from the episode's grant and once without them. Each test gets a grant, opens a bare page that
 * logs the status of every key response, runs the player inside that page and receives a plain
 * outcome object back. The page has to be opened before playing, because that step injects the
 * hls.js script and starts the log. Comparing the outcome with the logged statuses ties success or
 * failure to the key request.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type Hls from "hls.js";
import type { Page } from "playwright-core";
import { projectRoot } from "../server/src/startServer";
import { expect, test } from "./fixtures";
import { freeEpisodeGrant } from "./flows";

const hlsScript = readFileSync(
  path.join(projectRoot, "node_modules/hls.js/dist/hls.min.js"),
  "utf8",
);
const playerPath = "/__media-player";
type PlayOutcome =
  | { played: true; currentTime: number }
  | { played: false; errorType: string; errorDetails: string };

/** A bare page on the backend's origin with hls.js loaded, and a log of the key requests. */
async function openPlayer(page: Page, origin: string): Promise<{ status: number }[]> {
  // The route has to exist before the page is opened, since it is what answers this path. Serving
  // the page under the backend's origin makes its requests to the backend same-origin.
  await page.route(origin + playerPath, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: "<!doctype html><title>player</title><video muted playsinline></video>",
    }),
  );
  // The caller gets this same array, and the listener goes on filling it, so it is read only after
  // playback has finished.
  const keyAnswers: { status: number }[] = [];
  page.on("response", (response) => {
    if (new URL(response.url()).pathname.startsWith("/api/v2/key/")) {
      keyAnswers.push({ status: response.status() });
    }
  });
  await page.goto(playerPath);
  await page.addScriptTag({ content: hlsScript });
  return keyAnswers;
}

/** Plays the stream muted until it passes one second, or until hls.js gives up. */
function play(
  page: Page,
  streamUrl: string,
  headers: Record<string, string>,
): Promise<PlayOutcome> {
  return page.evaluate(
    ({ streamUrl, headers }) =>
      new Promise<PlayOutcome>((resolve) => {
        const HlsPlayer = (window as unknown as { Hls: typeof Hls }).Hls;
        const video = document.querySelector("video");
        if (!video) throw new Error("no video element");
        video.muted = true;
        const hls = new HlsPlayer({
          // hls.js runs this for each request it makes, so playlists, keys and segments all carry
          // the headers.
          xhrSetup: (xhr) => {
            for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
          },
        });
        // A later call does no harm: the promise keeps its first outcome.
        const finish = (outcome: PlayOutcome) => {
          window.clearTimeout(guard);
          hls.destroy();
          resolve(outcome);
        };
        const guard = window.setTimeout(
          () => finish({ played: false, errorType: "none", errorDetails: "stalled" }),
          40_000,
        );
        // Errors that are not fatal are left to hls.js, which may retry or recover.
        hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
          if (data.fatal)
            finish({ played: false, errorType: data.type, errorDetails: data.details });
        });
        hls.on(HlsPlayer.Events.MANIFEST_PARSED, () => {
          video.play().catch(() => undefined);
        });
        video.addEventListener("timeupdate", () => {
          if (video.currentTime > 1) finish({ played: true, currentTime: video.currentTime });
        });
        hls.loadSource(streamUrl);
        hls.attachMedia(video);
      }),
    { streamUrl, headers },
  );
}

test("an episode's encrypted stream plays through hls.js with its grant's headers", async ({
  backend,
  page,
}) => {
  const grant = await freeEpisodeGrant(backend.apiUrl);
  const keyAnswers = await openPlayer(page, backend.url);

  const outcome = await play(page, grant.stream_url, grant.request_headers);

  expect(outcome).toMatchObject({ played: true });
  if (outcome.played) expect(outcome.currentTime).toBeGreaterThan(1);
  // An empty log would pass the `every` check below, so at least one key request is demanded
  // first.
  expect(keyAnswers.length).toBeGreaterThan(0);
  expect(keyAnswers.every((answer) => answer.status === 200)).toBe(true);
});

test("without the grant's headers the key is refused and playback fails on the key", async ({
  backend,
  page,
}) => {
  const grant = await freeEpisodeGrant(backend.apiUrl);
  const keyAnswers = await openPlayer(page, backend.url);

  const outcome = await play(page, grant.stream_url, {});

  expect(outcome).toMatchObject({
    played: false,
    errorType: "networkError",
    errorDetails: "keyLoadError",
  });
  expect(keyAnswers.length).toBeGreaterThan(0);
  expect(keyAnswers.every((answer) => answer.status === 401)).toBe(true);
});
