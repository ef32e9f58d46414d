// Tablets and desktop windows: Home's grids and rails widen with the screen and the carousel
// grows; with a mouse and a keyboard the reels turn with the wheel and the arrow keys, and the
// player takes the space bar and the arrows.
import type { Browser, Page } from "playwright-core";
import { seriesFixtures } from "../server/src/seed/seedCatalogue";
import { ControlClient } from "../server/src/testing/controlClient";
import { quietBackend } from "../server/src/testing/quietBackend";
import { AppLocalizationsEn } from "../src/ui/l10n/AppLocalizationsEn";
import { expect, test } from "./fixtures";
import { reelInView, waitForReelPlaying, waitForSettledPager } from "./forYouFlow";
import { playButton, playerPage, videoTime, waitForPlayback } from "./playerFlow";

const en = AppLocalizationsEn;

async function openApp(page: Page, path = "/"): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem("quelmora_prefs_initialized_v1", "true");
    localStorage.setItem("quelmora_dark_mode_v1", "true");
    localStorage.setItem("quelmora_language_v1", "en");
  });
  await page.goto(path);
}

/** A window of a desktop browser: a mouse and a keyboard, no touch. */
async function desktopPage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    baseURL,
  });
  return context.newPage();
}

/** How many tiles of a section's grid share its first row, and their width. */
function firstRow(page: Page, section: string) {
  return page.locator(`[data-section="${section}"]`).evaluate((grid) => {
    const tiles = [...grid.querySelectorAll('[role="listitem"]')].map((tile) =>
      tile.getBoundingClientRect(),
    );
    const top = Math.min(...tiles.map((box) => box.top));
    const row = tiles.filter((box) => Math.abs(box.top - top) < 1);
    return { columns: row.length, width: Math.round(row[0]?.width ?? 0) };
  });
}

/** The width of the carousel's front poster and of the first card of the first rail. */
function carouselAndRail(page: Page) {
  return page.evaluate(() => {
    const front = document.querySelector('[data-section="carousel"] [data-page]');
    const slots = [...document.querySelectorAll('[data-section="carousel"] [data-page]')].map(
      (slot) => slot.getBoundingClientRect().width,
    );
    const rail = document.querySelector(
      'section [role="list"]:not([data-section]) [role="listitem"]',
    );
    return {
      carousel: front ? Math.round(Math.max(...slots)) : 0,
      rail: Math.round(rail?.getBoundingClientRect().width ?? 0),
    };
  });
}

const sizes = [
  { width: 393, height: 852, columns: 3 },
  { width: 360, height: 740, columns: 3 },
  { width: 800, height: 1280, columns: 5 },
  { width: 1100, height: 800, columns: 6 },
] as const;

test("Home's grids and rails widen with the screen and the carousel grows on a tablet", async ({
  page,
  backend,
}) => {
  await quietBackend(new ControlClient(backend.url));
  await openApp(page);
  await page.locator('[data-section="curated"] [role="listitem"]').first().waitFor({
    timeout: 30_000,
  });
  const rail = page.locator("section", {
    has: page.getByRole("heading", { name: en.homeTopSeries }),
  });
  const fronts = new Map<number, number>();
  for (const size of sizes) {
    await page.setViewportSize({ width: size.width, height: size.height });
    const all = page.locator('[role="region"]:has([data-section="curated"])');
    await all.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect.poll(async () => (await firstRow(page, "curated")).columns).toBe(size.columns);
    // The front poster at rest is the widest of the fan.
    await page.waitForFunction(() =>
      document.querySelector('[data-section="carousel"] [data-page]'),
    );
    fronts.set(size.width, (await carouselAndRail(page)).carousel);

    await rail.scrollIntoViewIfNeeded();
    await rail.locator('[role="listitem"]').first().waitFor();
    // A phone's rail shows two cards and a bit; a tablet's as many as a grid row and a bit.
    const shown = size.width / (await carouselAndRail(page)).rail;
    const row = size.columns === 3 ? 2 : size.columns;
    expect(shown, `${size.width} px`).toBeGreaterThan(row);
    expect(shown, `${size.width} px`).toBeLessThan(row + 1);
  }
  const phone = fronts.get(393) ?? 0;
  expect(fronts.get(360)).toBe(phone);
  expect((fronts.get(800) ?? 0) / phone).toBeGreaterThan(1.4);
});

test("in a desktop browser the reels turn one page per wheel gesture and per arrow key", async ({
  browser,
  backend,
}) => {
  await quietBackend(new ControlClient(backend.url));
  const page = await desktopPage(browser, backend.url);
  await openApp(page);
  await page.getByRole("tab", { name: en.tabForYou, exact: true }).click({ timeout: 30_000 });
  const first = await waitForReelPlaying(page);
  const turned = async () => {
    await waitForSettledPager(page);
    return (await reelInView(page)).episode ?? -1;
  };

  // A wheel spun for several notches in one go is one gesture: one page, as ↑ then shows.
  await page.mouse.move(640, 400);
  for (let notch = 0; notch < 4; notch += 1) await page.mouse.wheel(0, 120);
  await expect.poll(turned).not.toBe(first);
  const second = await turned();
  await page.keyboard.press("ArrowUp");
  await expect.poll(turned).toBe(first);

  await page.keyboard.press("ArrowDown");
  await expect.poll(turned).toBe(second);
  await page.keyboard.press("ArrowDown");
  await expect.poll(turned).not.toBe(second);
  const third = await turned();
  expect(third).not.toBe(first);
  await page.mouse.wheel(0, -120);
  await expect.poll(turned).toBe(second);
  await page.context().close();
});

test("in a desktop browser the player plays and pauses on space, seeks on ← →, and changes episode on ↓", async ({
  browser,
  backend,
}) => {
  await quietBackend(new ControlClient(backend.url));
  const page = await desktopPage(browser, backend.url);
  await openApp(page, `/s/${seriesFixtures.completed.id}`);
  await playButton(page).click({ timeout: 30_000 });
  await waitForPlayback(page, 0.5);
  // The keys work where the click left the focus: on the player's page, which took it on opening.

  const paused = () => page.evaluate(() => document.querySelector("video")?.paused ?? null);
  await page.keyboard.press(" ");
  await expect.poll(paused).toBe(true);
  const at = await videoTime(page);
  await page.keyboard.press("ArrowRight");
  await expect.poll(() => videoTime(page)).toBeGreaterThan(at + 8);
  const later = await videoTime(page);
  await page.keyboard.press("ArrowLeft");
  await expect.poll(() => videoTime(page)).toBeLessThan(later - 8);
  await page.keyboard.press(" ");
  await expect.poll(paused).toBe(false);

  await page.keyboard.press("ArrowDown");
  await playerPage(page).getByText("Episode 2", { exact: true }).waitFor();
  await page.keyboard.press("ArrowUp");
  await playerPage(page).getByText("Episode 1", { exact: true }).waitFor();

  // A sheet over the player keeps the keys: the arrows there neither seek nor change episode.
  await waitForPlayback(page, 0.3);
  await playerPage(page)
    .getByRole("button", { name: /^Playback speed/ })
    .first()
    .click();
  const sheet = page.getByRole("dialog");
  await sheet.waitFor();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowLeft");
  await sheet.getByRole("option", { name: "1.0x" }).click();
  await sheet.waitFor({ state: "detached" });
  expect(await paused()).toBe(false);
  expect(await playerPage(page).getByText("Episode 1", { exact: true }).isVisible()).toBe(true);
  await page.context().close();
});
