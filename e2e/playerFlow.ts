// Helpers of the player end-to-end tests and the player benchmark: a quiet backend, the app
// opened on a series page, the play button, and what the page's <video> is doing.
import type { Page } from "playwright-core";
import { AppLocalizationsEn } from "../src/ui/l10n/AppLocalizationsEn";
import { AppLocalizationsMy } from "../src/ui/l10n/AppLocalizationsMy";

export interface Look {
  readonly language: "en" | "my";
  readonly autoplay?: boolean;
  readonly sound?: boolean;
}

export { quietBackend } from "../server/src/testing/quietBackend";

/** Records every Content-Security-Policy violation the page reports. */
export async function watchCsp(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction("__reportCsp", (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { __reportCsp: (text: string) => void }).__reportCsp;
      report(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return violations;
}

/** Starts the app on the page of series `seriesId`, through its share link. */
export async function openSeriesPage(
  page: Page,
  seriesId: number,
  look: Look = { language: "en" },
): Promise<void> {
  await page.addInitScript((stored: Look) => {
    localStorage.setItem("quelmora_prefs_initialized_v1", "true");
    localStorage.setItem("quelmora_dark_mode_v1", "true");
    localStorage.setItem("quelmora_language_v1", stored.language);
    if (stored.autoplay !== undefined) {
      localStorage.setItem("quelmora_autoplay_v1", String(stored.autoplay));
    }
    if (stored.sound !== undefined)
      localStorage.setItem("quelmora_reel_sound_v2", String(stored.sound));
  }, look);
  await page.goto(`/s/${seriesId}`);
  await playButton(page).waitFor({ timeout: 30_000 });
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

// "Start Episode 1", "Continue Episode 3", in either language.
const playLabels = new RegExp(
  `^(${[AppLocalizationsEn, AppLocalizationsMy]
    .flatMap((l10n) => [l10n.seriesStartEpisode(999), l10n.seriesContinueEpisode(999)])
    .map((label) => escape(label).replace("999", "\\d+"))
    .join("|")})$`,
);

/** The series page's big play button. */
export function playButton(page: Page) {
  return page.getByRole("button", { name: playLabels }).first();
}

/** The player's <video>, once a stream is attached. */
export function playerVideo(page: Page) {
  return page.locator("video");
}

/** Waits until the video has played past `seconds`. */
export async function waitForPlayback(page: Page, seconds = 1): Promise<void> {
  await page.waitForFunction(
    (past) => {
      const video = document.querySelector("video");
      return video !== null && !video.paused && video.currentTime > past;
    },
    seconds,
    { timeout: 30_000 },
  );
}

/** The video's position in seconds (0 without a video). */
export function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector("video")?.currentTime ?? 0);
}

/** A single tap on the picture, which brings the hidden controls back. */
export async function showControls(page: Page): Promise<void> {
  const back = playerPage(page).getByRole("button", { name: /^(Back|နောက်သို့)$/ });
  if (await back.isVisible()) return;
  await page.getByTestId("player-gestures").tap({ position: { x: 120, y: 300 } });
  await back.waitFor();
}

/** Taps one of the player's controls, bringing them back first when they have hidden. */
export async function tapControl(page: Page, name: string | RegExp): Promise<void> {
  await showControls(page);
  await playerPage(page)
    .getByRole("button", { name, exact: typeof name === "string" })
    .first()
    .click();
}

/** The player page, apart from the series page under it. */
export function playerPage(page: Page) {
  return page.getByTestId("player-gestures").locator("xpath=..");
}
