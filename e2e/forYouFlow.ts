// Helpers of the For You end-to-end tests and the feed benchmark: the app opened on the For You
// tab, feeds shaped through the control API, touch swipes, and what each reel's <video> does.
import type { Page } from "playwright-core";
import type { ControlClient } from "../server/src/testing/controlClient";

export interface ReelLook {
  readonly language: "en" | "my";
  readonly autoplay?: boolean;
  readonly sound?: boolean;
  readonly dataSaver?: boolean;
}

/** Starts the app with the given preferences and shows the For You tab. */
export async function openForYou(page: Page, look: ReelLook = { language: "en" }): Promise<void> {
  await page.addInitScript((stored: ReelLook) => {
    localStorage.setItem("quelmora_prefs_initialized_v1", "true");
    localStorage.setItem("quelmora_dark_mode_v1", "true");
    localStorage.setItem("quelmora_language_v1", stored.language);
    if (stored.autoplay !== undefined)
      localStorage.setItem("quelmora_autoplay_v1", String(stored.autoplay));
    if (stored.sound !== undefined)
      localStorage.setItem("quelmora_reel_sound_v2", String(stored.sound));
    if (stored.dataSaver !== undefined)
      localStorage.setItem("quelmora_data_saver_v1", String(stored.dataSaver));
  }, look);
  await page.goto("/");
  await showForYouTab(page, look.language);
}

export async function showForYouTab(page: Page, language: "en" | "my" = "en"): Promise<void> {
  const name = language === "en" ? "For You" : "သင့်အတွက်";
  await page.getByRole("tab", { name, exact: true }).click({ timeout: 30_000 });
}

/** The free entries of the real feed, as an anonymous viewer sees them (no grants inside). */
export async function realFeedEntries(backendUrl: string): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${backendUrl}/api/v2/for-you?seed=e2e&cursor=0&limit=48`);
  const body = (await response.json()) as { data: Record<string, unknown>[] };
  return body.data;
}

export function seriesIdOf(entry: Record<string, unknown>): number {
  return (entry.series as { id: number }).id;
}

/** Makes /for-you answer exactly these entries (each page then asks for its own grant). */
export async function serveFeed(
  control: ControlClient,
  entries: readonly Record<string, unknown>[],
): Promise<void> {
  await control.injectFault({
    method: "GET",
    path: "/api/v2/for-you",
    status: 200,
    contentType: "application/json",
    body: JSON.stringify({ success: true, data: entries, meta: { next_cursor: null } }),
    times: 1000,
  });
}

/** The reel page in view: its data-reel-episode and whether its video plays. */
export interface ReelView {
  readonly episode: number | null;
  readonly playing: boolean;
  readonly muted: boolean | null;
  readonly videos: number;
}

export function reelInView(page: Page): Promise<ReelView> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>("[data-reel-episode]")];
    const middle = window.innerHeight / 2;
    const shown = pages.find((element) => {
      const box = element.getBoundingClientRect();
      return box.top <= middle && box.bottom > middle;
    });
    const video = shown?.querySelector("video") ?? null;
    return {
      episode: shown ? Number(shown.dataset.reelEpisode) : null,
      playing: video !== null && !video.paused && video.currentTime > 0.2,
      muted: video ? video.muted : null,
      videos: document.querySelectorAll("video").length,
    };
  });
}

/** Waits until the page in view plays its clip; answers its episode id. */
export async function waitForReelPlaying(page: Page, notEpisode?: number): Promise<number> {
  const handle = await page.waitForFunction(
    (previous) => {
      const middle = window.innerHeight / 2;
      const shown = [...document.querySelectorAll<HTMLElement>("[data-reel-episode]")].find(
        (element) => {
          const box = element.getBoundingClientRect();
          return box.top <= middle && box.bottom > middle && Math.abs(box.top) < 2;
        },
      );
      const video = shown?.querySelector("video");
      if (!shown || !video || video.paused || video.currentTime <= 0.2) return null;
      const episode = Number(shown.dataset.reelEpisode);
      return episode === previous ? null : episode;
    },
    notEpisode ?? null,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * A vertical touch swipe over the middle of the screen; a positive distance goes to the next page.
 * Past half the page, so that the snap lands on the next page even without a fling.
 */
export async function swipeReel(page: Page, distance = 520): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 180;
  const startY = distance > 0 ? 730 : 160;
  const steps = 8;
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x, y: startY }],
  });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: startY - (distance * step) / steps }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Waits until the pager rests on a page boundary for two frames running. */
export async function waitForSettledPager(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const pager = document.querySelector<HTMLElement>(
          '[role="region"]:has([data-reel-episode])',
        );
        if (!pager) return resolve(false);
        const first = pager.scrollTop;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const now = pager.scrollTop;
            resolve(now === first && Math.abs(now % pager.clientHeight) < 1);
          }),
        );
      }),
    undefined,
    { timeout: 10_000 },
  );
}
