// Steps the end-to-end tests share: the app started in a look, a backend without full-screen ads,
// the viewer the page signed in as, calls as that viewer, accessibility checks, screenshots, and
// waits on the page coming to rest.
import { mkdirSync } from "node:fs";
import path from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Page, Request } from "playwright-core";
import { demoDocuments } from "../server/src/features/config/demoDocuments";
import { projectRoot } from "../server/src/startServer";
import { seriesFixtures } from "../server/src/seed/seedCatalogue";
import type { ControlClient } from "../server/src/testing/controlClient";
import { callApi, createGuestSession } from "../server/src/testing/guestSession";
import type { AppLocalizations } from "../src/ui/l10n/AppLocalizations";
import { AppLocalizationsEn } from "../src/ui/l10n/AppLocalizationsEn";
import { AppLocalizationsMy } from "../src/ui/l10n/AppLocalizationsMy";
import { expect } from "./fixtures";

export const screensDir = path.join(projectRoot, "test-results", "screens");

export interface Look {
  readonly dark: boolean;
  readonly language: "en" | "my";
}

export const looks: readonly Look[] = [
  { dark: true, language: "en" },
  { dark: false, language: "en" },
  { dark: true, language: "my" },
  { dark: false, language: "my" },
];

export const texts: Record<Look["language"], AppLocalizations> = {
  en: AppLocalizationsEn,
  my: AppLocalizationsMy,
};

/** Stores the look (and the searches to remember) before the app's first script runs. */
export async function storeLook(
  page: Page,
  look: Look,
  recentSearches: readonly string[] = [],
): Promise<void> {
  await page.addInitScript(
    ({ stored, searches }) => {
      localStorage.setItem("quelmora_prefs_initialized_v1", "true");
      localStorage.setItem("quelmora_dark_mode_v1", String(stored.dark));
      localStorage.setItem("quelmora_language_v1", stored.language);
      if (searches.length > 0)
        localStorage.setItem("quelmora_recent_searches_v1", JSON.stringify(searches));
    },
    { stored: look, searches: recentSearches },
  );
}

/** No full-screen ads: they would cover the page being looked at. */
export async function withoutFullScreenAds(control: ControlClient): Promise<void> {
  const ads = demoDocuments["ads-config"];
  await control.setConfig("ads-config", {
    ...ads,
    interstitial: { ...(ads.interstitial as object), enabled: false },
    app_open: { ...(ads.app_open as object), enabled: false },
  });
}

/**
 * The bearer token of the viewer the page signed in as, read from the control API's request log
 * once a signed request stands in it.
 */
export async function viewerToken(control: ControlClient): Promise<string> {
  let token: string | undefined;
  await expect
    .poll(
      async () => {
        const requests = await control.requests();
        token = [...requests]
          .reverse()
          .find((request) => request.headers.authorization?.startsWith("Bearer "))
          ?.headers.authorization?.slice("Bearer ".length);
        return token !== undefined;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  return token!;
}

/** The serious and critical axe violations of the page (or of the part `include` selects). */
export async function seriousViolations(
  page: Page,
  options: { include?: string; summaries?: boolean } = {},
): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  const results = await builder.analyze();
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes
          .map((node) =>
            options.summaries
              ? `${node.target.join(" ")} ${node.failureSummary ?? ""}`
              : node.target.join(" "),
          )
          .join(", ")}`,
    );
}

/** Fails with the serious and critical violations of the page, named after the state checked. */
export async function expectAccessible(page: Page, name?: string): Promise<void> {
  expect(await seriousViolations(page, { summaries: true }), name).toEqual([]);
}

/** Saves a screenshot of the page under test-results/screens/. */
export async function capture(page: Page, file: string): Promise<void> {
  mkdirSync(screensDir, { recursive: true });
  await page.screenshot({ path: path.join(screensDir, `${file}.png`) });
}

/** "dark-en", "light-my": the look's part of a screenshot's name. */
export const lookFile = (look: Look) => `${look.dark ? "dark" : "light"}-${look.language}`;

/**
 * Waits until the finite animations and transitions running now (slides, fades, a countdown's
 * step) have finished. Endless ones (spinners, shimmers, a marquee) never will, and a paused one
 * (the carousel's next advance under a hidden tab) is already at rest. One that is cancelled or
 * replaced counts as done: what replaced it began after this call.
 */
export async function settledAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === "running" &&
            animation.effect?.getComputedTiming().iterations !== Infinity,
        )
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Waits until the images in view have loaded (or failed), then until the animations running then
 * (the posters' fades among them) have finished. Lazy images out of view are not asked for yet.
 */
export async function settledImages(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.images].every((image) => {
        const box = image.getBoundingClientRect();
        const inView =
          box.width > 0 &&
          box.bottom > 0 &&
          box.top < innerHeight &&
          box.right > 0 &&
          box.left < innerWidth;
        return !inView || image.complete;
      }),
    undefined,
    { timeout: 20_000 },
  );
  await settledAnimations(page);
}

/**
 * Waits until the page has handled everything queued up to now: two frames, so that a render the
 * last event caused has been committed and painted. For checks that something did NOT happen.
 */
export async function handledInput(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/**
 * Follows the page's requests from now on; `settled()` waits until none is in flight, then lets
 * the page handle the last answers. For steps that must not overlap an operation still running.
 */
export function followRequests(page: Page): { settled(): Promise<void> } {
  const inFlight = new Set<Request>();
  page.on("request", (request) => inFlight.add(request));
  page.on("requestfinished", (request) => inFlight.delete(request));
  page.on("requestfailed", (request) => inFlight.delete(request));
  return {
    async settled() {
      await expect.poll(() => inFlight.size, { timeout: 20_000 }).toBe(0);
      await handledInput(page);
    },
  };
}

export interface Grant {
  stream_url: string;
  request_headers: Record<string, string>;
}

/** A guest viewer's grant for the first (free) episode of a seeded series, as the app gets it. */
export async function freeEpisodeGrant(apiUrl: string): Promise<Grant> {
  const session = await createGuestSession(apiUrl);
  const episodeId = seriesFixtures.completed.firstEpisodeId ?? 0;
  const { status, envelope } = await callApi(
    apiUrl,
    session,
    "POST",
    `/episodes/${episodeId}/playback`,
  );
  expect(status).toBe(200);
  return envelope.data as Grant;
}

/** A finger pulling the page down from (x, startY) and letting go. */
export async function pullDown(page: Page, x: number, startY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x, y: startY }],
  });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: startY + step * 25 }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
