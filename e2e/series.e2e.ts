// The series page against the reference backend: opening it from Home and from a share link, the
// play target, the episode grid, the synopsis language, save, like and share, and its looks.
import path from "node:path";
import { type ViteDevServer, createServer } from "vite";
import { afterAll, beforeAll } from "vitest";
import { seriesFixtures } from "../server/src/seed/seedCatalogue";
import { projectRoot } from "../server/src/startServer";
import { createGuestSession } from "../server/src/testing/guestSession";
import { expect, test } from "./fixtures";
import { lookFile, looks, pullDown, settledAnimations } from "./flows";
import {
  asViewer,
  en,
  expectNoAxeViolations,
  openHome,
  openLink,
  quietBackend,
  screenshot,
  seriesTitle,
  scrollSeriesTo,
  shapeSeries,
  texts,
  tiles,
  viewerToken,
} from "./seriesPageDriver";

/**
 * The id goes into API and fault paths while the title is looked for on the page, so both must
 * belong to the same seeded series.
 */
const pearl = { id: 1, title: "Pearl Tower Contract" };

test("a poster on Home opens its series, and back lands on Home again", async ({
  page,
  backend,
}) => {
  await quietBackend(backend);
  await openHome(page);
  const poster = page
    .locator('[data-section="curated"]')
    .getByRole("listitem")
    .first()
    .getByRole("button")
    .first();
  // Read before the tap, while the poster is still on screen. A poster without an aria-label gives
  // its visible text instead.
  const name = (await poster.getAttribute("aria-label")) ?? (await poster.innerText());
  await poster.click();
  const heading = page.getByRole("heading", { level: 1 });
  await heading.waitFor();
  // The poster's name may hold more than the title, so it has to contain the heading rather than
  // equal it.
  expect(name).toContain(await heading.innerText());
  await page.goBack();
  await page.locator('[data-section="curated"]').waitFor();
  // Polled because the series page's heading may stay in the document for a moment after Home is
  // back.
  await expect.poll(() => page.getByRole("heading", { level: 1 }).count()).toBe(0);
});

test("a share link opens its series above Home; an unknown one offers Retry", async ({
  page,
  backend,
}) => {
  await quietBackend(backend);
  await openLink(page, "pearl-tower-contract", pearl.title);
  // The link's own path has given way to Home's. Back, pressed next, must therefore find Home
  // beneath the series although the link was the first page opened.
  expect(new URL(page.url()).pathname).toBe("/");
  await page.getByRole("button", { name: en.commonBack }).click();
  await page.locator('[data-section="curated"]').waitFor();

  // Here no title can be waited for, so the test navigates itself and allows 30 seconds for the
  // app to start and the lookup to fail.
  await page.goto("/s/no-such-series");
  await page.getByText(en.seriesLoadFailedTitle).waitFor({ timeout: 30_000 });
  await page.getByText(en.seriesLinkUnknown).waitFor();
  await page.getByRole("button", { name: en.commonRetry }).waitFor();
});

test("a share link opens its series whatever punctuation the title has", async ({
  page,
  backend,
}) => {
  await quietBackend(backend);
  // The slugs drop the comma and the apostrophe, while the hyphen in Billion-Kyat stays a hyphen
  // like the ones made from spaces.
  for (const [slug, title] of [
    ["second-wife-first-blade", "Second Wife, First Blade"],
    ["grandmothers-recipe-box", "Grandmother's Recipe Box"],
    ["a-billion-kyat-mistake", "A Billion-Kyat Mistake"],
  ] as const) {
    await openLink(page, slug, title);
  }
});

test("a series without episodes says they are being processed and cannot be played", async ({
  page,
  backend,
}) => {
  await quietBackend(backend);
  await openLink(
    page,
    seriesFixtures.upcomingWithoutEpisodes.id,
    seriesFixtures.upcomingWithoutEpisodes.title,
  );
  await page.getByText(en.seriesProcessingTitle).waitFor();
  // Counted after the processing note is visible; on a page still loading, a count of zero would
  // prove nothing.
  expect(await page.getByRole("heading", { name: en.commonEpisodes, exact: true }).count()).toBe(0);
  const play = page.getByRole("button", { name: en.seriesEpisodesNotReady });
  expect(await play.isDisabled()).toBe(true);
});

for (const look of looks) {
  const name = lookFile(look);
  test(`the series page in ${name}: its top, episode grid and similar series, free of axe violations`, async ({
    page,
    backend,
  }) => {
    await quietBackend(backend);
    const l10n = texts[look.language];
    await openLink(page, pearl.id, pearl.title, look);
    await tiles(page, l10n).first().waitFor();
    // Attached is enough, because the image may still be loading or lie below the visible part of
    // the page.
    await page.locator("[data-series-body] img").first().waitFor({ state: "attached" });
    await screenshot(page, `series-top-${name}`);
    // Axe runs before the page is scrolled, so it judges the same position as the first
    // screenshot.
    await expectNoAxeViolations(page);
    await scrollSeriesTo(page, "#series-episodes-heading");
    await screenshot(page, `series-episodes-${name}`);
    await scrollSeriesTo(page, "end");
    await screenshot(page, `series-similar-${name}`);
  });
}

/** The aggregate answer of a series as the page's viewer gets it, to shape from. */
async function aggregateOf(
  backend: Parameters<typeof asViewer>[0],
  token: string,
  seriesId: number,
): Promise<Record<string, unknown>> {
  return asViewer(backend, token, "GET", `/series/${seriesId}`);
}

test("the play button keeps to the last episode, and has no target in a gap", async ({
  page,
  backend,
}) => {
  const control = await quietBackend(backend);
  await openHome(page);
  // The app is opened first and the token taken after it, so that the aggregate is read as the
  // viewer the page itself uses.
  const token = await viewerToken(control);
  // Read before anything is shaped, so both cases below start from the backend's own answer and
  // override just the fields they need.
  const real = await aggregateOf(backend, token, pearl.id);
  const episodes = real.episodes as Array<{ episode_number: number }>;
  // Keeps the backend's order and skips numbers it does not have, so leaving a number out of the
  // list makes a gap.
  const numbered = (numbers: number[]) =>
    episodes.filter((episode) => numbers.includes(episode.episode_number));
  // The series is cut to episodes 1 to 20, but the resume point says 35. The button has to fall
  // back to 20, the last one there is.
  await shapeSeries(control, pearl.id, {
    ...real,
    series: { ...(real.series as object), total_episodes: 20 },
    episodes: numbered(Array.from({ length: 20 }, (_, i) => i + 1)),
    watchedEpisodes: [1, 2],
    resumeEpisode: 35,
  });
  await openLink(page, pearl.id, pearl.title);
  // Episode 20 is locked and the viewer has no points: the tap leads to its unlock sheet.
  await page.getByRole("button", { name: en.seriesContinueEpisode(20) }).click();
  await page.getByRole("heading", { name: en.unlockTitle(20) }).waitFor();

  // The first shape is removed before the second is set, so that the link opened next meets the
  // second one.
  await control.clearFaults();
  // Episode 4 is missing and is also the resume point. The five remaining tiles still show, but
  // play has nothing to start and is disabled instead of jumping to 3 or 5.
  await shapeSeries(control, pearl.id, {
    ...real,
    series: { ...(real.series as object), total_episodes: 6 },
    episodes: numbered([1, 2, 3, 5, 6]),
    watchedEpisodes: [],
    resumeEpisode: 4,
  });
  await openLink(page, pearl.id, pearl.title);
  await tiles(page).first().waitFor();
  expect(await tiles(page).count()).toBe(5);
  expect(await page.getByRole("button", { name: en.seriesEpisodesNotReady }).isDisabled()).toBe(
    true,
  );
});

test("24, 30 and 60 episodes: View more adds up to 24 tiles, and the order flips", async ({
  page,
  backend,
}) => {
  await quietBackend(backend);
  // The Runaway Groom has 24 episodes, The Tailor of Strand Road 30, Pearl Tower Contract 60.
  await openLink(page, 14, "The Runaway Groom");
  await tiles(page).first().waitFor();
  // Exactly one full batch: 24 tiles show and none are left, so there must be no button for more.
  expect(await tiles(page).count()).toBe(24);
  expect(await page.getByRole("button", { name: /more episodes/ }).count()).toBe(0);

  await openLink(page, 4, "The Tailor of Strand Road");
  // The button's label counts the tiles it will add: 30 episodes less the 24 shown leaves 6.
  await page.getByRole("button", { name: en.seriesViewMoreEpisodes(6) }).click();
  await expect.poll(() => tiles(page).count()).toBe(30);
  expect(await page.getByRole("button", { name: /more episodes/ }).count()).toBe(0);

  await openLink(page, pearl.id, pearl.title);
  // With 60 episodes 36 remain, but one tap adds at most 24, so the label says 24 and the grid
  // grows to 48.
  await page.getByRole("button", { name: en.seriesViewMoreEpisodes(24) }).click();
  await expect.poll(() => tiles(page).count()).toBe(48);
  // The button is labelled with the order in force, so after the tap it is found under the other
  // name.
  await page.getByRole("button", { name: en.seriesOldestFirst }).click();
  await page.getByRole("button", { name: en.seriesNewestFirst }).waitFor();
  // Flipping keeps the number of tiles; newest first starts at 60.
  expect(await tiles(page).count()).toBe(48);
  expect(await tiles(page).first().getAttribute("aria-label")).toBe(
    en.episodeTileLabel(60, en.episodeStateLocked),
  );
  // 60 less the 48 shown leaves 12. In newest first order these are the oldest episodes, which
  // puts episode 1 last.
  await page.getByRole("button", { name: en.seriesViewMoreEpisodes(12) }).click();
  await expect.poll(() => tiles(page).count()).toBe(60);
  // Nothing watched yet: the current tile is where the viewer starts.
  expect(await tiles(page).last().getAttribute("aria-label")).toBe(
    en.episodeTileLabel(1, en.episodeStateStart),
  );
});

test("the synopsis follows the chosen language, which is kept for the next visit", async ({
  page,
  backend,
}) => {
  const control = await quietBackend(backend);
  await openHome(page);
  const token = await viewerToken(control);
  const real = await aggregateOf(backend, token, pearl.id);
  const seriesJson = real.series as Record<string, unknown>;
  // Three times the seeded synopsis, so that it is cut and "Read more" is offered.
  const long = (text: unknown) => Array.from({ length: 3 }, () => String(text).trim()).join(" ");
  // The plain description field holds the Burmese text and description_en the English one. Both
  // are lengthened, so the cut applies in either language.
  const burmese = long(seriesJson.description);
  const english = long(seriesJson.description_en);
  await shapeSeries(control, pearl.id, {
    ...real,
    series: { ...seriesJson, description: burmese, description_en: english },
  });
  await openLink(page, pearl.id, pearl.title);
  // Goes from the heading two elements up and takes the paragraphs inside, so a change in the
  // nesting breaks it. Being a locator, it still works after the page is opened again.
  const synopsis = page.locator("#series-synopsis-heading").locator("xpath=../..").locator("p");
  await page.getByRole("button", { name: "မြန်မာ", exact: true }).click();
  // The whole text is expected before "Read more" is tapped, so the cut has to be a visual one and
  // not a shortened string.
  await expect.poll(() => synopsis.first().innerText()).toBe(burmese.trim());
  await page.getByRole("button", { name: en.seriesReadMore }).click();
  await page.getByRole("button", { name: en.seriesShowLess }).waitFor();
  // Choosing a language, even the one shown, folds the synopsis again.
  await page.getByRole("button", { name: "မြန်မာ", exact: true }).click();
  await page.getByRole("button", { name: en.seriesReadMore }).waitFor();
  await openLink(page, pearl.id, pearl.title);
  // No language was tapped since the page was reopened, so Burmese can only come from the kept
  // choice.
  await expect.poll(() => synopsis.first().innerText()).toBe(burmese.trim());
  await page.getByRole("button", { name: "English", exact: true }).click();
  await expect.poll(() => synopsis.first().innerText()).toBe(english.trim());
});

test("save and like reach the server; a refused like rolls back with its message", async ({
  page,
  backend,
}) => {
  const control = await quietBackend(backend);
  await openLink(page, pearl.id, pearl.title);
  const token = await viewerToken(control);
  // Save and like are looked up inside the series body, so a button of the same name elsewhere on
  // the page cannot match.
  const actions = page.locator("[data-series-body]");
  await actions.getByRole("button", { name: en.commonSave, exact: true }).click();
  await page.getByText(en.commonSavedToLibrary).waitFor();
  // Polled, since the message on the page may appear before the server has stored the save.
  await expect
    .poll(async () => (await asViewer<unknown[]>(backend, token, "GET", "/saved")).length)
    .toBe(1);
  expect(
    await page.getByRole("button", { name: en.seriesRemoveFromSaved }).getAttribute("aria-label"),
  ).toBe(en.seriesRemoveFromSaved);

  // Refuses up to five requests, so a client that repeats the PUT is still turned down.
  await control.injectFault({
    method: "PUT",
    path: `/api/v2/likes/${pearl.id}`,
    status: 500,
    times: 5,
  });
  const like = actions.getByRole("button", { name: en.commonLike, exact: true });
  await like.click();
  // Filtering by text keeps an unrelated alert from satisfying this wait.
  await page.getByRole("alert").filter({ hasText: "Reference" }).waitFor();
  // The button has to return to not pressed, and the server's list, read next, must be empty too.
  // Together they show that page and server agree after the refusal.
  await expect.poll(() => like.getAttribute("aria-pressed")).toBe("false");
  expect(await asViewer<unknown[]>(backend, token, "GET", "/likes")).toEqual([]);

  // If the refused tap used one of the five faults, four would be left to refuse the next tap as
  // well.
  await control.clearFaults();
  await like.click();
  await page.getByText(en.commonAddedToLiked).waitFor();
  await expect.poll(() => like.getAttribute("aria-pressed")).toBe("true");
  expect((await asViewer<unknown[]>(backend, token, "GET", "/likes")).length).toBe(1);
});

test("share opens the share sheet with the link, or copies it where there is none", async ({
  page,
  backend,
  browser,
}) => {
  await quietBackend(backend);
  // An init script runs before the page's own scripts at every navigation, so it has to be added
  // before the link is opened for the app to meet the replaced share function.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { sharedItems: unknown[] }).sharedItems = shared;
    Object.defineProperty(navigator, "share", {
      configurable: true,
      // Records the data and resolves, which the app sees as a completed share.
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  await openLink(page, pearl.id, pearl.title);
  await page.getByRole("button", { name: en.commonShare, exact: true }).click();
  // The list must hold exactly one item, so a tap that shared twice would fail. The link uses the
  // slug although the page was opened by id.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedItems: unknown[] }).sharedItems))
    .toEqual([
      { title: pearl.title, text: `${pearl.title}\n${backend.url}/s/pearl-tower-contract` },
    ]);

  // The init script above stays with the first page, so the case without a share sheet gets a
  // context of its own. That context needs its own baseURL for relative addresses to work.
  const context = await browser.newContext({
    baseURL: backend.url,
    viewport: { width: 393, height: 852 },
  });
  // Reading the clipboard back in the test needs this permission for the page's origin.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: backend.url });
  const plain = await context.newPage();
  await plain.addInitScript(() => {
    // The property stays on navigator but holds undefined, so a check of its value finds no share
    // function.
    Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
  });
  await openLink(plain, pearl.id, pearl.title);
  await plain.getByRole("button", { name: en.commonShare, exact: true }).click();
  // The message is awaited before the clipboard is read, as copying is asynchronous.
  await plain.getByText(en.seriesLinkCopied).waitFor();
  expect(await plain.evaluate(() => navigator.clipboard.readText())).toBe(
    `${pearl.title}\n${backend.url}/s/pearl-tower-contract`,
  );
  // Opened by the test itself, so it is closed here too.
  await context.close();
});

/** The browse sheet's harness page, served by Vite from the sources, until the player opens it. */
let harness: ViteDevServer | null = null;

// Port 0 lets the system choose a free port. The address is therefore known only after listening,
// and the tests read it from resolvedUrls.
beforeAll(async () => {
  harness = await createServer({
    root: projectRoot,
    configFile: path.join(projectRoot, "vite.config.ts"),
    logLevel: "silent",
    server: { port: 0, host: "127.0.0.1" },
  });
  await harness.listen();
}, 60_000);

afterAll(async () => {
  // The server is still null if creating it failed, and then there is nothing to close.
  await harness?.close();
});

/** Pearl Tower Contract's aggregate answer, with artwork addresses the harness page can load. */
async function browseAggregate(backend: Parameters<typeof asViewer>[0]) {
  // The harness page does not go through the app's start, so the data is fetched here with a guest
  // session of its own.
  const guest = await createGuestSession(backend.apiUrl);
  const data = await asViewer(backend, guest.accessToken, "GET", `/series/${pearl.id}`);
  // The harness has a different origin from the backend, so a path such as "/a.jpg" would be asked
  // of Vite. It gets the backend's address in front; full addresses and values that are not
  // strings pass unchanged.
  const absolute = (value: unknown) =>
    typeof value === "string" && value.startsWith("/") ? `${backend.url}${value}` : value;
  const withArt = (series: Record<string, unknown>) => ({
    ...series,
    poster: absolute(series.poster),
    feature_banner: absolute(series.feature_banner),
  });
  return {
    ...data,
    series: withArt(data.series as Record<string, unknown>),
    relatedSeries: (data.relatedSeries as Array<Record<string, unknown>>).map(withArt),
  };
}

for (const look of looks) {
  const name = lookFile(look);
  test(`the player's browse sheet in ${name}: episodes, synopsis language and similar series`, async ({
    page,
    backend,
  }) => {
    const l10n = texts[look.language];
    const aggregate = await browseAggregate(backend);
    const base = harness?.resolvedUrls?.local[0];
    // Also narrows the type: resolvedUrls is null until the server listens, and the list of local
    // addresses may be empty.
    if (!base) throw new Error("the browse sheet harness did not start");
    await page.goto(
      `${base}e2e/harness/browseSheet.html?dark=${look.dark}&language=${look.language}`,
    );
    // The page's load event does not promise that the harness has set its function yet, and
    // calling it too early would throw.
    await page.waitForFunction(() => "showBrowse" in window);
    // The callback runs in the browser and cannot see this test's variables, so the aggregate is
    // handed over as a serialised argument. The 9 becomes the current episode, checked below.
    await page.evaluate((data) => {
      (window as unknown as { showBrowse: (d: unknown, n: number) => void }).showBrowse(data, 9);
    }, aggregate);
    const sheet = page.getByRole("dialog", { name: pearl.title });
    const grid = sheet.getByRole("list", { name: l10n.commonEpisodes });
    await grid.getByRole("button").first().waitFor();
    // The sheet lists all 60 episodes at once, unlike the series page, which starts with 24.
    expect(await grid.getByRole("button").count()).toBe(60);
    expect(
      await grid
        .getByRole("button", { name: l10n.commonEpisodeNumber(9), exact: true })
        .getAttribute("aria-current"),
    ).toBe("true");
    await screenshot(page, `browse-episodes-${name}`);
    // Limited to the dialog, so the bare harness page around it is not judged.
    await expectNoAxeViolations(page, '[role="dialog"]');

    await sheet.getByRole("tab", { name: l10n.commonSynopsis }).click();
    await sheet.getByRole("button", { name: "မြန်မာ", exact: true }).click();
    // Asks the harness which language the sheet reported, so the choice is checked beyond the text
    // on screen.
    expect(
      await page.evaluate(() =>
        (window as unknown as { descriptionCode: () => string }).descriptionCode(),
      ),
    ).toBe("my");
    const burmese = String((aggregate.series as Record<string, unknown>).description).trim();
    // The first 20 characters are enough to recognise the Burmese synopsis.
    await sheet.getByText(burmese.slice(0, 20)).waitFor();
    await settledAnimations(page);
    await screenshot(page, `browse-synopsis-${name}`);
    await expectNoAxeViolations(page, '[role="dialog"]');
    // With the synopsis tab open, the first list item in the sheet is a similar series.
    await sheet.getByRole("listitem").first().getByRole("button").first().click();
    // Exactly one choice must be reported, and it must be a series with a number: "series 12"
    // passes, an episode does not.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { chosen: string[] }).chosen))
      .toEqual([expect.stringMatching(/^series \d+$/)]);
  });
}

test("the entry interstitial shows over the series page, and the back that meets it keeps the page", async ({
  page,
  backend,
}) => {
  // The other tests here leave this option out; this one needs the ad to appear.
  await quietBackend(backend, { interstitial: true });
  await openLink(page, pearl.id, pearl.title);
  const ad = page.locator('[data-test-ad="interstitial"]');
  // The ad has to be on screen before going back, or the step back would leave the series page
  // instead.
  await ad.waitFor({ timeout: 20_000 });
  await page.goBack();
  await ad.waitFor({ state: "detached", timeout: 20_000 });
  // Checked after the ad is gone: one step back closed the ad and did not also close the page
  // beneath it.
  await seriesTitle(page, pearl.title).waitFor();
  expect(await seriesTitle(page, pearl.title).isVisible()).toBe(true);
});

test("the header stretches under a pull; pull to refresh loads again, and a failed network shows the cached series with the offline note", async ({
  page,
  backend,
}) => {
  const control = await quietBackend(backend);
  await openLink(page, pearl.id, pearl.title);
  // While the finger holds the pull, the header's artwork stretches; it springs back after.
  const header = seriesTitle(page, pearl.title).locator("xpath=../..");
  // The height at rest, taken before any touch, is the measure for both the stretch and the
  // return.
  const openHeight = (await header.boundingBox())!.height;
  // Raw touch events leave the finger down between calls, so the height can be read in the middle
  // of the pull. This protocol session needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: 196, y: 300 }],
  });
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchMove",
    touchPoints: [{ x: 196, y: 360 }],
  });
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchMove",
    touchPoints: [{ x: 196, y: 420 }],
  });
  // The finger has moved 120 pixels, from 300 to 420. More than 40 of extra height is enough,
  // since the header need not follow the finger one to one.
  await expect
    .poll(async () => (await header.boundingBox())!.height)
    .toBeGreaterThan(openHeight + 40);
  // Ends the touch with no points left, after which the header must return to exactly its first
  // height.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
  await cdp.detach();
  await expect.poll(async () => (await header.boundingBox())!.height).toBe(openHeight);

  // Forgets the requests from opening the page, so the count below covers just the refresh.
  await control.clearRequests();
  // The series was loaded above and so is cached; resetting the connection now leaves that copy as
  // the one thing to show.
  await control.injectFault({
    method: "GET",
    path: `/api/v2/series/${pearl.id}`,
    reset: true,
    times: 10,
  });
  await pullDown(page, 196, 300);
  await page.getByText(en.seriesOfflineBanner).waitFor({ timeout: 20_000 });
  // Shows that the pull really asked the backend and that the note does not come from a refresh
  // that was never sent.
  expect((await control.requests(`/api/v2/series/${pearl.id}`)).length).toBeGreaterThan(0);
  await seriesTitle(page, pearl.title).waitFor();

  await control.clearFaults();
  // With the fault cleared, the same gesture gets a fresh answer, and the note has to disappear by
  // itself.
  await pullDown(page, 196, 300);
  await page.getByText(en.seriesOfflineBanner).waitFor({ state: "detached", timeout: 20_000 });
});
