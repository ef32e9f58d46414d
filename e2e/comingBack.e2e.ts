// Coming back to the app as a viewer does: from the player to Home, through a moment without a
// connection, and over a backend that fails its home answer. Against the reference backend.
import type { Page } from "playwright-core";
import { seriesFixtures } from "../server/src/seed/seedCatalogue";
import { ControlClient } from "../server/src/testing/controlClient";
import { AppLocalizationsEn as en } from "../src/ui/l10n/AppLocalizationsEn";
import { expect, test } from "./fixtures";
import {
  openSeriesPage,
  playButton,
  playerPage,
  quietBackend,
  showControls,
  waitForPlayback,
} from "./playerFlow";

const curatedTiles = (page: Page) => page.locator('[data-section="curated"]').getByRole("listitem");
const tab = (page: Page, name: string) => page.getByRole("tab", { name });
const gateTitle = (page: Page) => page.getByRole("heading", { name: en.offlineTitle });
const searchButton = (page: Page) => page.getByRole("button", { name: en.homeSearchTooltip });

async function openHome(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem("quelmora_prefs_initialized_v1", "true");
    localStorage.setItem("quelmora_language_v1", "en");
  });
  await page.goto("/");
  await curatedTiles(page).first().waitFor({ timeout: 30_000 });
}

/** Whether a tap at the centre of the search button lands on it (nothing lies over it). */
async function searchReachable(page: Page): Promise<boolean> {
  return searchButton(page).evaluate((button) => {
    const box = button.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && button.contains(hit);
  });
}

/** Alerts drawn at least partly inside the viewport. */
async function alertsInView(page: Page): Promise<number> {
  return page.evaluate(() => {
    const inView = (element: Element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.right > 0 &&
        box.left < innerWidth &&
        box.bottom > 0 &&
        box.top < innerHeight
      );
    };
    return [...document.querySelectorAll('[role="alert"]')].filter(inView).length;
  });
}

test("back from the player, Home's continue card and the history show the episode without a reload", async ({
  page,
  backend,
}) => {
  const series = seriesFixtures.completed;
  await quietBackend(new ControlClient(backend.url));
  await openSeriesPage(page, series.id);
  const continueButton = page.getByRole("button", { name: en.homeContinueWatching, exact: true });
  expect(await continueButton.count()).toBe(0);
  const loads = await page.evaluate(() => performance.getEntriesByType("navigation").length);

  await playButton(page).click();
  await waitForPlayback(page, 2);
  await showControls(page);
  await playerPage(page).getByRole("button", { name: en.commonBack, exact: true }).click();
  await playButton(page).waitFor();
  await page.getByRole("button", { name: en.commonBack, exact: true }).first().click();

  const card = page.getByRole("group", { name: series.title });
  await card.getByRole("button", { name: en.homeContinueWatching, exact: true }).waitFor();
  // Still the same page: nothing was reloaded to get there.
  expect(await page.evaluate(() => performance.getEntriesByType("navigation").length)).toBe(loads);

  // The watch history has it too.
  await tab(page, en.tabLibrary).click();
  await page.getByRole("button", { name: en.historyTitle }).click();
  // The history's entry: its progress bar is named after the episode.
  await page
    .getByRole("progressbar", { name: new RegExp(`^${en.historyEpisodeLine(1, "")}`) })
    .waitFor();
});

test("offline after the start, Home and Library stay usable on what they hold, each with its banner", async ({
  page,
  backend,
}) => {
  await quietBackend(new ControlClient(backend.url));
  await openHome(page);
  const tiles = await curatedTiles(page).count();
  await tab(page, en.tabLibrary).click();
  await tab(page, en.tabLibrary).and(page.locator('[aria-selected="true"]')).waitFor();
  await tab(page, en.tabHome).click();

  await page.context().setOffline(true);
  await page.getByText(en.homeOfflineBanner).waitFor();
  expect(await gateTitle(page).count()).toBe(0);
  expect(await curatedTiles(page).count()).toBe(tiles);
  expect(await searchReachable(page)).toBe(true);
  // An action that needs the network says so, and its change on screen is taken back.
  const like = curatedTiles(page).first().getByRole("button", { name: en.commonLike });
  await like.click();
  await page.getByRole("alert").filter({ hasText: "Please check your connection." }).waitFor();
  await expect.poll(() => like.getAttribute("aria-pressed")).toBe("false");

  await tab(page, en.tabLibrary).click();
  await page.getByText(en.libraryOfflineBanner).waitFor();
  await page.getByRole("button", { name: en.historyTitle }).waitFor();
  expect(await gateTitle(page).count()).toBe(0);

  await tab(page, en.tabHome).click();
  await page.context().setOffline(false);
  await expect.poll(() => page.getByText(en.homeOfflineBanner).count()).toBe(0);
});

test("a start with nothing to show, then offline, still meets the offline screen", async ({
  page,
  backend,
}) => {
  await quietBackend(new ControlClient(backend.url));
  // The app itself loads; none of its requests to the backend get through.
  await page.route("**/api/v2/**", (route) => route.abort("internetdisconnected"));
  await page.goto("/");
  await tab(page, en.tabHome).waitFor({ timeout: 30_000 });
  await page.context().setOffline(true);
  await gateTitle(page).waitFor();
  await page.getByRole("button", { name: en.offlineRetryNetwork }).waitFor();

  await page.unroute("**/api/v2/**");
  await page.context().setOffline(false);
  await gateTitle(page).waitFor({ state: "detached" });
  await curatedTiles(page).first().waitFor({ timeout: 30_000 });
});

test("a backend fault on /home is told once, calmly, over the Home last shown, and search stays", async ({
  page,
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  await openHome(page);
  const firstTitle = await curatedTiles(page).first().textContent();
  // The answer is kept by the offline cache, written out a moment after it came.
  await page.waitForFunction(() =>
    (localStorage.getItem("quelmora_api_response_cache_v1") ?? "").includes("/home"),
  );

  await control.injectFault({ path: "/api/v2/home", status: 500, times: 1000 });
  await page.reload();
  // Each Home page tells it; the viewer sees the page in view, with the message once on it.
  const message = page
    .getByRole("region", { name: en.homePopular })
    .getByRole("alert")
    .filter({ hasText: en.homeServerFault });
  await message.waitFor({ timeout: 30_000 });
  expect(await alertsInView(page)).toBe(1);
  expect(await page.getByText(/answered with status/).count()).toBe(0);
  expect(await message.getByText(/^Reference: \S+$/).count()).toBe(1);

  expect(await curatedTiles(page).first().textContent()).toBe(firstTitle);
  expect(await searchReachable(page)).toBe(true);
  // The banner is for a Home kept while offline, which this is not.
  expect(await page.getByText(en.homeOfflineBanner).count()).toBe(0);

  await control.clearFaults();
  await message.getByRole("button", { name: en.commonRetry }).click();
  await message.waitFor({ state: "detached" });
});

test("a start-up that the backend fails throughout is told once, calmly, and Retry mends it", async ({
  page,
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  await control.injectFault({ path: "/api/v2/*", status: 500, times: 1000 });
  await page.addInitScript(() => {
    localStorage.setItem("quelmora_prefs_initialized_v1", "true");
    localStorage.setItem("quelmora_language_v1", "en");
  });
  await page.goto("/");
  const message = page.getByRole("alert").filter({ hasText: en.homeServerFault });
  await message.first().waitFor({ timeout: 30_000 });
  expect(await alertsInView(page)).toBe(1);
  expect(await page.getByText(/answered with status/).count()).toBe(0);
  expect(await message.getByText(/^Reference: \S+$/).count()).toBe(1);

  await control.clearFaults();
  await message.getByRole("button", { name: en.commonRetry }).click();
  await curatedTiles(page).first().waitFor({ timeout: 30_000 });
  expect(await alertsInView(page)).toBe(0);
});
