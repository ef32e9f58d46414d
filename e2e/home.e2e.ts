// The Home tab against the reference backend: the curated sections in both forms of /home, endless
// paging, categories and their pages, likes, the offline cache, continue watching, accessibility,
// and screenshots of every look under test-results/screens/.
import type { Locator, Page } from "playwright-core";
import { findEpisode } from "../server/src/features/viewing/episodeAccess";
import { saveProgress } from "../server/src/features/viewing/watchProgress";
import type { ServerHandle } from "../server/src/startServer";
import { ControlClient } from "../server/src/testing/controlClient";
import { AppLocalizationsEn } from "../src/ui/l10n/AppLocalizationsEn";
import { expect, test } from "./fixtures";
import {
  type Look,
  capture as captureScreen,
  expectAccessible,
  handledInput,
  lookFile,
  looks,
  pullDown,
  settledImages,
  storeLook,
  texts,
} from "./flows";
import { quietBackend } from "../server/src/testing/quietBackend";

/**
 * Each test quiets the backend through a ControlClient, opens Home with a stored look, and then
 * drives the page by scrolling, touch or clicks. Faults injected through the same client delay,
 * refuse or cut off answers, so that the states in between can be observed. Sections are found by
 * their data-section attribute and buttons by their localised names. Some tests also read or write
 * the backend's database directly, to compare with what is drawn or to prepare progress. The
 * closing loop registers one screenshot and accessibility test per look.
 */
const en = AppLocalizationsEn;

/** The "All" page's scroller, whatever the language. */
const allPage = (page: Page) => page.locator('[role="region"]:has([data-section="curated"])');
const section = (page: Page, name: string) => page.locator(`[data-section="${name}"]`);
const tiles = (page: Page, name: string) => section(page, name).getByRole("listitem");

/**
 * The look is stored before the page loads, so the first drawing already uses it. Returning only
 * once a curated tile exists lets callers count and measure at once.
 */
async function openHome(page: Page, look: Look = { dark: true, language: "en" }): Promise<void> {
  await storeLook(page, look);
  await page.goto("/");
  await tiles(page, "curated").first().waitFor({ timeout: 30_000 });
}

/**
 * "end" means the scroll height at the moment of the call. When more rows load afterwards the end
 * moves down, so callers scroll again to reach the new one.
 */
async function scrollAllPage(page: Page, to: "end" | number): Promise<void> {
  await allPage(page).evaluate((element, target) => {
    element.scrollTo({ top: target === "end" ? element.scrollHeight : target });
  }, to);
}

/** A finger pulling the page down from its top and letting go. */
async function pullToRefresh(page: Page, region: Locator): Promise<void> {
  const box = await region.boundingBox();
  if (!box) throw new Error("nothing to pull");
  // Starts at the horizontal middle of the region, 200 px below its top edge.
  await pullDown(page, box.x + box.width / 2, box.y + 200);
}

/** A horizontal touch swipe; a negative distance moves to the next page. */
async function swipe(page: Page, distance: number): Promise<void> {
  // Real touch events are sent through the DevTools protocol, so the pager gets the gesture from
  // the browser's own input path. A distance of -300 runs from x 353 to 53, and 300 runs from 40
  // to 340.
  const cdp = await page.context().newCDPSession(page);
  // The finger stays on the screen: it starts on the side it moves away from.
  const startX = distance > 0 ? 40 : 353;
  const y = 600;
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: startX, y }],
  });
  // Ten equal moves make a drag instead of a jump: for a distance of 300 the finger advances 30 px
  // each time.
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: startX + (distance * step) / 10, y }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Takes whichever credential row comes first, so it relies on the page being the only device in
 * this backend's database. The page must have been opened before, or there is no row and it
 * throws.
 */
async function viewerOfThePage(backend: ServerHandle): Promise<number> {
  const row = backend.ctx.db
    .prepare("SELECT guest_viewer_id AS id FROM device_credentials")
    .get() as { id: number } | undefined;
  if (!row) throw new Error("the page has no guest viewer yet");
  return row.id;
}

/**
 * The value is relative to the viewport, not to the scrolled content, so callers that have
 * scrolled must add the scroll offset before comparing.
 */
async function topOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out");
  return box.y;
}

test.for(["experience", "rails"] as const)(
  "home shows the curated sections in order (%s form)",
  async (form, { page, backend }) => {
    const control = new ControlClient(backend.url);
    await quietBackend(control);
    // Set before the page opens, because the first load has to receive the chosen form already.
    await control.setForms({ home: form });
    await openHome(page);

    await section(page, "carousel").waitFor();
    expect(await tiles(page, "curated").count()).toBe(9);
    const carouselTop = await topOf(section(page, "carousel"));
    const curatedTop = await topOf(section(page, "curated"));
    const topSeries = page.getByRole("heading", { name: en.homeTopSeries });
    const trending = page.getByRole("heading", { name: en.homeTrending });
    await topSeries.scrollIntoViewIfNeeded();
    const order = [carouselTop, curatedTop];
    // Bringing the heading into view may have scrolled the page, so the offset is added back to
    // make the tops comparable. A heading 300 px down the screen with the page scrolled by 900
    // counts as 1200.
    const scrolled = await allPage(page).evaluate((element) => element.scrollTop);
    order.push((await topOf(topSeries)) + scrolled);
    await section(page, "catalogue").scrollIntoViewIfNeeded();
    const scrolledMore = await allPage(page).evaluate((element) => element.scrollTop);
    order.push((await topOf(section(page, "catalogue"))) + scrolledMore);
    order.push((await topOf(trending)) + scrolledMore);
    order.push((await topOf(section(page, "catalogue-rest"))) + scrolledMore);
    // The tops were pushed in the expected order, so sorting a copy by number must change nothing.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(await tiles(page, "catalogue").count()).toBe(9);
  },
);

test("scrolling to the end of All loads the next page once and shows the spinner meanwhile", async ({
  page,
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  await openHome(page);
  // Forgets the requests of the first load, so that the check on the server's record below sees
  // only what scrolling caused.
  await control.clearRequests();
  // The delay keeps the next page pending long enough to see the spinner and to scroll again
  // meanwhile.
  await control.injectFault({ method: "GET", path: "/api/v2/series", delayMs: 1500 });
  // The pages as the page asks for them: a request sent before a check has been seen by it.
  const asked: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === "/api/v2/series") asked.push(url.searchParams.get("page") ?? "");
  });

  await scrollAllPage(page, "end");
  await section(page, "loading-more").waitFor();
  // Reaching the end again while the page is still loading must not ask for it a second time.
  await scrollAllPage(page, "end");
  await section(page, "loading-more").waitFor({ state: "detached", timeout: 10_000 });
  await scrollAllPage(page, "end");
  await handledInput(page);

  // Exactly one entry rules out both a repeated page 2 and an early page 3; the server's record is
  // then held to the same answer.
  expect(asked).toEqual(["2"]);
  const pages = (await control.requests("/api/v2/series")).map((request) => request.query.page);
  expect(pages).toEqual(["2"]);
  // The whole seeded catalogue is now on the page: the first nine and the rest.
  const total = backend.ctx.db.prepare("SELECT COUNT(*) AS n FROM series").get() as { n: number };
  expect(total.n).toBeGreaterThan(30);
  const restHeight = await section(page, "catalogue-rest").evaluate(
    (element) => element.clientHeight,
  );
  // Three tiles to a row after the first nine: with 31 series, 22 remain, which makes 8 rows, and
  // the section must be taller than 7 × 200 = 1400 px. The height thus covers rows that are not
  // built yet.
  const rows = Math.ceil((total.n - 9) / 3);
  expect(restHeight).toBeGreaterThan((rows - 1) * 200);
  // Only the rows near the end are built.
  expect(await tiles(page, "catalogue-rest").count()).toBeLessThan(total.n - 9);
});

test("the category bar and the pager follow each other", async ({ page, backend }) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  await openHome(page);
  // The bar is reached as the parent of the Popular button, so its other buttons can be picked by
  // position.
  const bar = page.getByRole("button", { name: en.homePopular }).locator("..");
  const second = bar.getByRole("button").nth(1);
  const name = (await second.textContent()) ?? "";

  await second.click();
  await page.getByRole("button", { name, pressed: true }).waitFor();
  const heading = page.getByRole("heading", { name, exact: true });
  // A heading with no box yet counts as -1, which keeps the poll going until it is laid out at or
  // right of the screen's left edge.
  await expect
    .poll(async () => (await heading.boundingBox())?.x ?? -1, { timeout: 3000 })
    .toBeGreaterThanOrEqual(0);
  expect((await heading.boundingBox())?.x).toBeLessThan(393);

  await swipe(page, 300);
  await page.getByRole("button", { name: en.homePopular, pressed: true }).waitFor();
  // With zero digits of precision the position must be within half a pixel of 0, so the poll ends
  // only when the slide back has come to rest.
  await expect
    .poll(async () => (await section(page, "carousel").boundingBox())?.x ?? -1)
    .toBeCloseTo(0, 0);

  await swipe(page, -300);
  await page.getByRole("button", { name, pressed: true }).waitFor();

  // Home tapped while on Home goes back to Popular.
  await page.getByRole("tab", { name: en.tabHome }).click();
  await page.getByRole("button", { name: en.homePopular, pressed: true }).waitFor();
  await expect
    .poll(async () => (await section(page, "carousel").boundingBox())?.x ?? -1)
    .toBeCloseTo(0, 0);
});

test("a like from a grid tile shows at once, and a refused like rolls back with its message", async ({
  page,
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  await openHome(page);
  const [first, second] = [tiles(page, "curated").nth(0), tiles(page, "curated").nth(1)];
  const like = (tile: Locator) => tile.getByRole("button", { name: en.commonLike });
  // Dropping everything but digits turns a label such as "1,234" into 1234.
  const count = async (tile: Locator) =>
    Number((await like(tile).textContent())?.replace(/\D/g, ""));

  await control.injectFault({ method: "PUT", path: "/api/v2/likes/*", delayMs: 1500 });
  // The wait is set up before the click, so the answer cannot slip by unnoticed.
  const answered = page.waitForResponse(
    (response) =>
      response.request().method() === "PUT" && response.url().includes("/api/v2/likes/"),
  );
  await like(first).click();
  // Shown while the server has not answered yet.
  expect(await like(first).getAttribute("aria-pressed")).toBe("true");
  await answered;
  // The pressed state is checked again after the answer has been handled, since a wrong update
  // would show only then.
  await handledInput(page);
  expect(await like(first).getAttribute("aria-pressed")).toBe("true");

  const refused = JSON.stringify({
    success: false,
    data: null,
    error: { code: "likes_paused", message: "Likes are paused for now." },
    request_id: "req-like-refused",
  });
  // The 600 ms delay leaves time to see the like pressed before the refusal arrives.
  await control.injectFault({
    method: "PUT",
    path: "/api/v2/likes/*",
    status: 409,
    body: refused,
    delayMs: 600,
  });
  // Read before the click, as the rollback must restore this very number.
  const secondBefore = await count(second);
  await like(second).click();
  expect(await like(second).getAttribute("aria-pressed")).toBe("true");
  const alert = page.getByRole("alert").filter({ hasText: "Likes are paused for now." });
  await alert.waitFor();
  expect(await alert.textContent()).toBe("Likes are paused for now. Reference: req-like-refused");
  // The alert is awaited first, so these checks look at the tile after the refusal, not during the
  // wait for it.
  expect(await like(second).getAttribute("aria-pressed")).toBe("false");
  expect(await count(second)).toBe(secondBefore);
});

test("with the backend unreachable after one good load, home shows the cached content", async ({
  page,
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  await openHome(page);
  // Remembered while the backend still answers, to prove later that the same content is shown.
  const firstTitle = await tiles(page, "curated").first().getByRole("button").first().textContent();
  // No method is given and the count is high, so repeated attempts during the refresh fail as
  // well.
  for (const unreachable of ["/api/v2/home", "/api/v2/series", "/api/v2/history"]) {
    await control.injectFault({ path: unreachable, reset: true, times: 100 });
  }

  await pullToRefresh(page, allPage(page));
  await page.getByText(en.homeOfflineBanner).waitFor({ timeout: 15_000 });
  expect(await tiles(page, "curated").count()).toBe(9);
  expect(await tiles(page, "curated").first().getByRole("button").first().textContent()).toBe(
    firstTitle,
  );
  expect(await page.getByRole("alert").count()).toBe(0);
});

test("continue watching appears once there is progress, and its dismissal hides it", async ({
  page,
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  await openHome(page);
  expect(await page.getByRole("button", { name: en.homeContinueWatching }).count()).toBe(0);

  // The viewer exists only because the page has already been opened above; the progress has to
  // belong to that same guest.
  const viewer = await viewerOfThePage(backend);
  const { id, title } = backend.ctx.db
    .prepare(
      "SELECT e.id, s.title FROM episodes e JOIN series s ON s.id = e.series_id ORDER BY s.id, e.episode_number LIMIT 1",
    )
    .get() as { id: number; title: string };
  const episode = findEpisode(backend.ctx.db, id);
  if (!episode) throw new Error("no episode");
  // Written on the backend behind the page's back, so the card can appear only after the refresh
  // below fetches the history again.
  saveProgress(backend.ctx, viewer, episode, 42, 120);

  await pullToRefresh(page, allPage(page));
  const card = page.getByRole("group", { name: title });
  await card.waitFor({ timeout: 10_000 });
  expect(await card.getByText(en.commonEpisodeShort(episode.episode_number)).count()).toBe(1);
  await capture(page, "continue", { dark: true, language: "en" });

  await card.getByRole("button", { name: en.commonClose }).click();
  await card.waitFor({ state: "detached" });
  // Reloading shows that the dismissal outlasts the page and did not merely remove the card from
  // the screen.
  await page.reload();
  // Home draws its sections once the history has come in with them.
  await tiles(page, "curated").first().waitFor({ timeout: 30_000 });
  // Counting does not wait for anything, so the page gets time to finish first; otherwise a late
  // card would be missed.
  await handledInput(page);
  expect(await page.getByRole("group", { name: title }).count()).toBe(0);
});

/**
 * Waits for the images before the shot and puts "home-" and the look into its name, so the looks
 * do not overwrite each other.
 */
async function capture(page: Page, name: string, look: Look): Promise<void> {
  // Posters fade in; the carousel may be mid-advance.
  await settledImages(page);
  await captureScreen(page, `home-${name}-${lookFile(look)}`);
}

for (const look of looks) {
  const lookName = `${look.dark ? "dark" : "light"}, ${look.language}`;
  test(`home is accessible and photographed (${lookName})`, async ({ page, backend }) => {
    const control = new ControlClient(backend.url);
    await quietBackend(control);
    await openHome(page, look);
    // The buttons are named in the look's own language, so the English texts used elsewhere would
    // not find them here.
    const l10n = texts[look.language];
    await capture(page, "top", look);
    await expectAccessible(page, "home top");

    await scrollAllPage(page, 1700);
    await capture(page, "middle", look);

    await scrollAllPage(page, "end");
    await section(page, "loading-more").waitFor({ state: "detached" });
    // The loaded page has made the content longer, so a second scroll is needed to photograph the
    // real end.
    await scrollAllPage(page, "end");
    await capture(page, "end", look);
    await expectAccessible(page, "home end");

    const bar = page.getByRole("button", { name: l10n.homePopular }).locator("..");
    await bar.getByRole("button").nth(1).click();
    await capture(page, "category", look);
    await expectAccessible(page, "category page");
  });
}
