// The Library tab and the watch history against the reference backend: the first load, the empty
// states, the grid on phones and tablets, saving and liking, the history's bars and clearing, and
// accessibility with a screenshot of each state in every look.
import path from "node:path";
import type { Page } from "playwright-core";
import { build, preview } from "vite";
import type { PreviewServer } from "vite";
import { afterAll, beforeAll } from "vitest";
import { seriesFixtures } from "../server/src/seed/seedCatalogue";
import { ControlClient } from "../server/src/testing/controlClient";
import { projectRoot } from "../server/src/startServer";
import type { AppLocalizations } from "../src/ui/l10n/AppLocalizations";
import { AppLocalizationsEn } from "../src/ui/l10n/AppLocalizationsEn";
import { expect, test } from "./fixtures";
import {
  type Look,
  capture as captureScreen,
  expectAccessible,
  followRequests,
  handledInput,
  lookFile,
  looks,
  settledImages,
  storeLook,
  texts,
  viewerToken,
  withoutFullScreenAds,
} from "./flows";

/**
 * The look is stored before the first navigation, and the Home tab is then awaited under its label
 * in that look's language, so the helper returns on a page that already shows its tabs.
 */
async function start(page: Page, look: Look = { dark: true, language: "en" }): Promise<void> {
  await storeLook(page, look);
  await page.goto("/");
  await page.getByRole("tab", { name: texts[look.language].tabHome }).waitFor({ timeout: 30_000 });
}

/**
 * Pass the texts of the language the page was started in, since both the tab and the heading are
 * found by their translated names. The heading shows that the tab is open, not that the library
 * has loaded: the loading test finds the spinner after this returns.
 */
async function openLibrary(page: Page, l10n: AppLocalizations = AppLocalizationsEn): Promise<void> {
  await page.getByRole("tab", { name: l10n.tabLibrary }).click();
  await page.getByRole("heading", { level: 1, name: l10n.libraryTitle }).waitFor();
}

/** One call of the backend's REST API as the viewer. */
async function asViewer(
  baseUrl: string,
  token: string,
  method: string,
  apiPath: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  // The call leaves from the test process and not from the page, so the app learns nothing of what
  // it changes. Tests that write this way open the tab, press Retry or reload the page afterwards
  // to bring the change on screen.
  const response = await fetch(`${baseUrl}/api/v2${apiPath}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read before the status is judged, so a reply that is not JSON fails here with a
  // parse error instead of the message below.
  const envelope = (await response.json()) as { success: boolean; data: Record<string, unknown> };
  // Both the HTTP status and the envelope's own flag must be good. A setup call that was refused
  // then stops the test at once, with its method and path, rather than later as a tile that never
  // appears.
  if (!response.ok || !envelope.success)
    throw new Error(`${method} ${apiPath}: ${response.status}`);
  // The record type is a cast that nothing checks: for the history call the data is compared with
  // an empty array.
  return envelope.data;
}

/**
 * Ids come in the order the server lists the episodes, and callers take the first one or two by
 * position. A reply without episodes gives an empty list.
 */
async function episodeIds(baseUrl: string, token: string, seriesId: number): Promise<number[]> {
  const data = await asViewer(baseUrl, token, "GET", `/series/${seriesId}`);
  const episodes = (data.episodes ?? []) as Array<{ id: number }>;
  return episodes.map((episode) => episode.id);
}

/**
 * The state's name and the look both go into the file name, so one state captured in several looks
 * needs only one name here.
 */
async function capture(page: Page, name: string, look: Look): Promise<void> {
  await captureScreen(page, `library-${name}-${lookFile(look)}`);
}

/** Lets slide-ins and the posters' fades come to rest before judging and photographing. */
const settle = settledImages;

/** The left edges of the grid's tiles, one per column of its first row. */
async function columnCount(page: Page): Promise<number> {
  // Reading all tiles at once does not wait for any to exist, so the first one is awaited
  // beforehand. That wait is also what makes the first entry of the list below certain to be
  // there.
  const tiles = page.locator("#quelmora-tab-panel-3 li");
  await tiles.first().waitFor();
  const boxes = await tiles.evaluateAll((items) =>
    items.map((item) => item.getBoundingClientRect().top),
  );
  // Tiles of one row share their top edge, give or take a pixel. Seven tiles in three columns have
  // tops in groups of 3, 3 and 1, and the first group gives 3. The result is the number of columns
  // only while the list fills at least one whole row.
  const firstRow = boxes.filter((top) => Math.abs(top - boxes[0]!) < 1);
  return firstRow.length;
}

test("while the library loads the tab shows a spinner, not the empty state; each empty list leads Home", async ({
  page,
  backend,
}) => {
  // A new viewer with nothing saved or liked is what this test needs, so it writes nothing to the
  // backend before the empty states are checked.
  const control = new ControlClient(backend.url);
  await withoutFullScreenAds(control);
  await start(page);
  // Opening the tab reloads the library; this load is slow.
  await control.injectFault({ path: "/api/v2/library", delayMs: 3000 });
  // This returns as soon as the heading shows, while the answer is still held back for 3 seconds.
  // The spinner, the missing empty state and the screenshot all have to fit into that time.
  await openLibrary(page);
  await page.getByRole("progressbar", { name: "Loading your Library" }).waitFor();
  // A count is taken at once and does not wait, so it must come after the spinner has been seen
  // and before the delayed answer arrives.
  expect(await page.getByText("No saved series yet").count()).toBe(0);
  await capture(page, "loading", { dark: true, language: "en" });

  // The empty state may come only after the delayed answer, hence a wait well above the 3 seconds.
  await page.getByText("No saved series yet").waitFor({ timeout: 15_000 });
  await page.getByText("Series you save will appear here.").waitFor();
  await page.getByRole("button", { name: "0 Saved", pressed: true }).waitFor();

  await page.getByRole("button", { name: "0 Liked" }).click();
  await page.getByText("No liked series yet").waitFor();
  await page.getByText("Series you like will appear here.").waitFor();
  await page.getByRole("button", { name: "Find Series" }).click();
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();

  // The chosen list is kept while another tab is shown.
  await page.getByRole("tab", { name: "Library" }).click();
  // The button must come back already pressed: no step here chooses the Liked list again after the
  // return from Home.
  await page.getByRole("button", { name: "0 Liked", pressed: true }).waitFor();
});

test("series saved and liked on the search page appear in the library, and its marks take them out again", async ({
  page,
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await withoutFullScreenAds(control);
  await start(page);
  await page.getByRole("button", { name: AppLocalizationsEn.homeSearchTooltip }).click();
  await page.getByRole("searchbox").fill("monsoon");
  // The title is on a button inside the list item, so the item is found through it. The Save and
  // Like pressed next then belong to this series and not to another result.
  const card = page
    .getByRole("listitem")
    .filter({ has: page.getByRole("button", { name: "Monsoon Letters" }) });
  await card.waitFor();
  await card.getByRole("button", { name: "Save" }).click();
  await card.getByRole("button", { name: "Like" }).click();
  await card.getByRole("button", { name: "Like", pressed: true }).waitFor();
  await page.getByRole("button", { name: "Back" }).click();

  await openLibrary(page);
  // Later lookups stay inside the Library's own panel, so marks and buttons elsewhere on the page
  // cannot answer for it.
  const library = page.locator("#quelmora-tab-panel-3");
  await library.getByRole("button", { name: "1 Saved", pressed: true }).waitFor();
  await library.getByRole("button", { name: "1 Liked" }).waitFor();
  // A locator is looked up anew on each use. The same one therefore serves again further down,
  // after the list has been switched to Liked and back.
  const saved = library
    .getByRole("listitem")
    .filter({ has: page.getByRole("button", { name: "Monsoon Letters" }) });
  await saved.waitFor();
  // Both marks are checked on the card in the Saved list, so a like made on the search page must
  // show there too and not only in the count of the Liked list.
  expect(await saved.getByRole("button", { name: "Save", pressed: true }).count()).toBe(1);
  expect(await saved.getByRole("button", { name: "Like", pressed: true }).count()).toBe(1);

  await library.getByRole("button", { name: "1 Liked" }).click();
  const liked = library
    .getByRole("listitem")
    .filter({ has: page.getByRole("button", { name: "Monsoon Letters" }) });
  // Asking for the pressed state makes the click a removal. The message, the empty list and the
  // count falling from 1 to 0 must then all follow from that one tap.
  await liked.getByRole("button", { name: "Like", pressed: true }).click();
  await page.getByText("Like removed.").waitFor();
  await library.getByText("No liked series yet").waitFor();
  await library.getByRole("button", { name: "0 Liked", pressed: true }).waitFor();

  await library.getByRole("button", { name: "1 Saved" }).click();
  // The series is no longer liked at this point but still saved, which shows that taking out the
  // like left the save alone.
  await saved.getByRole("button", { name: "Save", pressed: true }).click();
  await page.getByText("Removed from your Library.").waitFor();
  await library.getByText("No saved series yet").waitFor();

  // The screen could be empty although the server still held the marks, so the server is asked
  // directly as well.
  const token = await viewerToken(control);
  const server = await asViewer(backend.url, token, "GET", "/library");
  expect(server.savedSeries).toEqual([]);
  expect(server.likedSeries).toEqual([]);
});

test("a refused save is rolled back and told in the error style", async ({ page, backend }) => {
  const control = new ControlClient(backend.url);
  await withoutFullScreenAds(control);
  await start(page);
  const token = await viewerToken(control);
  // The series is saved on the server before the tab is opened, so the card comes from the
  // library's load and the save itself does not pass through the app.
  await asViewer(backend.url, token, "PUT", `/saved/${seriesFixtures.monsoonLetters.id}`);
  await openLibrary(page);
  const library = page.locator("#quelmora-tab-panel-3");
  const card = library
    .getByRole("listitem")
    .filter({ has: page.getByRole("button", { name: "Monsoon Letters" }) });
  await card.waitFor();

  // Only the DELETE of this one series is refused, so loading the library still works. Five
  // refusals instead of one leave room for a request that is sent again.
  await control.injectFault({
    method: "DELETE",
    path: `/api/v2/saved/${seriesFixtures.monsoonLetters.id}`,
    status: 500,
    times: 5,
  });
  await card.getByRole("button", { name: "Save", pressed: true }).click();
  // The error has to be awaited before the mark is looked at. The mark was pressed before the tap
  // too, so checking it straight away could pass on the old state without any rollback having
  // happened.
  await page.getByText(/Reference: /).waitFor();
  await card.getByRole("button", { name: "Save", pressed: true }).waitFor();
  await library.getByRole("button", { name: "1 Saved", pressed: true }).waitFor();
});

test("a failed refresh keeps the lists under the inline error, Retry loads again, and the cached library shows offline", async ({
  page,
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await withoutFullScreenAds(control);
  await start(page);
  const token = await viewerToken(control);
  await asViewer(backend.url, token, "PUT", `/saved/${seriesFixtures.monsoonLetters.id}`);
  await openLibrary(page);
  const library = page.locator("#quelmora-tab-panel-3");
  // This first load must succeed and show its poster, because it supplies the list that has to
  // survive the failures below.
  await library.getByRole("button", { name: "Monsoon Letters" }).waitFor();
  await page.getByRole("tab", { name: "Home" }).click();

  // The fault is set while Home is shown, so the refresh that starts on returning to the Library
  // is the one that meets it.
  await control.injectFault({ path: "/api/v2/library", status: 500, times: 10 });
  await page.getByRole("tab", { name: "Library" }).click();
  const alert = library.getByRole("alert");
  await alert.getByRole("button", { name: "Retry" }).waitFor();
  expect(await alert.textContent()).toMatch(/Reference: /);
  // The poster is looked for while the alert is up: a failed refresh must not replace the list
  // with the error.
  await library.getByRole("button", { name: "Monsoon Letters" }).waitFor();
  await capture(page, "error", { dark: true, language: "en" });

  await control.clearFaults();
  // A second series is saved without the page knowing. Its poster can appear only through a fresh
  // answer from the server, so it proves that Retry really loaded again and did not just hide the
  // alert.
  await asViewer(backend.url, token, "PUT", `/saved/${seriesFixtures.completed.id}`);
  // Following has to begin before the tap, or the requests that Retry starts could be missed by
  // the wait further down.
  const requests = followRequests(page);
  await alert.getByRole("button", { name: "Retry" }).click();
  await library.getByRole("button", { name: "Pearl Tower Contract" }).waitFor();
  await alert.waitFor({ state: "detached" });
  // Retry reloads the profile beside the library, and a tab switch while either still runs
  // starts no refresh of its own: the next step waits for both to have answered.
  await requests.settled();

  await page.getByRole("tab", { name: "Home" }).click();
  // Reset for good, not for a count: the app tries a failed read again, and the browser itself
  // resends a request whose connection was reset, so how many the fault meets is not fixed.
  await control.injectFault({ path: "/api/v2/library", reset: true, times: 1000 });
  await page.getByRole("tab", { name: "Library" }).click();
  await library.getByText("Offline · Showing cached Library").waitFor();
  // This series arrived only with the Retry, so seeing it offline shows that the cache holds the
  // latest good answer and not the first one.
  await library.getByRole("button", { name: "Pearl Tower Contract" }).waitFor();
  await settle(page);
  await capture(page, "offline", { dark: true, language: "en" });
});

test("the grid has 3 columns on a phone, 5 from 700 px and 6 from 1000 px; a poster opens its series", async ({
  page,
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await withoutFullScreenAds(control);
  await start(page);
  const token = await viewerToken(control);
  // Seven saved series are one more than the widest row tested. The first row is therefore full at
  // every width: 3 of 7, 5 of 7 and 6 of 7.
  for (const id of [1, 2, 5, 8, 10, 15, 34])
    await asViewer(backend.url, token, "PUT", `/saved/${id}`);
  await openLibrary(page);
  await page.getByRole("button", { name: "7 Saved" }).waitFor();

  expect(await columnCount(page)).toBe(3);
  await page.setViewportSize({ width: 700, height: 900 });
  // The new layout may come a moment after the viewport changes, so the count is polled after each
  // resize instead of being read once.
  await expect.poll(() => columnCount(page)).toBe(5);
  await page.setViewportSize({ width: 1000, height: 900 });
  await expect.poll(() => columnCount(page)).toBe(6);
  // Going back to the narrow size shows that the columns also shrink again, and gives the tap
  // below the phone layout.
  await page.setViewportSize({ width: 393, height: 852 });
  await expect.poll(() => columnCount(page)).toBe(3);

  await page
    .locator("#quelmora-tab-panel-3")
    .getByRole("button", { name: "Pearl Tower Contract" })
    .click();
  await page.getByRole("button", { name: "Back" }).first().waitFor();
});

test("the history shows each episode's progress and is cleared only after the viewer confirms", async ({
  page,
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await withoutFullScreenAds(control);
  await start(page);
  const token = await viewerToken(control);
  const [first, second] = await episodeIds(backend.url, token, seriesFixtures.allFree.id);
  // Position and duration decide the bar: 30 of 30 seconds is 100 percent, and 15 of 60 for the
  // second episode is 25 percent. The two values differ so that each bar can be told from the
  // other.
  await asViewer(backend.url, token, "PUT", `/episodes/${first}/progress`, {
    position_seconds: 30,
    duration_seconds: 30,
  });
  await asViewer(backend.url, token, "POST", `/episodes/${first}/complete`);
  await asViewer(backend.url, token, "PUT", `/episodes/${second}/progress`, {
    position_seconds: 15,
    duration_seconds: 60,
  });
  // The history comes with the home data, loaded at start.
  await page.reload();
  await page.getByRole("tab", { name: "Home" }).waitFor({ timeout: 30_000 });

  await openLibrary(page);
  await page.getByRole("button", { name: "Watch History" }).click();
  await page.getByRole("heading", { level: 1, name: "Watch History" }).waitFor();
  const bars = page.getByRole("progressbar");
  await expect.poll(() => bars.count()).toBe(2);
  const values = await bars.evaluateAll((items) =>
    items.map((item) => item.getAttribute("aria-valuenow")),
  );
  // Without a compare function the values are sorted as text, which puts "100" before "25". The
  // check therefore does not depend on the order of the entries on screen.
  expect(values.sort()).toEqual(["100", "25"]);
  await page.getByRole("listitem").filter({ hasText: "Dumplings at Dawn" }).first().waitFor();

  // The log is emptied just before the dialog is opened, so a DELETE found afterwards can only
  // come from the steps below.
  await control.clearRequests();
  await page.getByRole("button", { name: "Clear", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Clear watch history?" });
  await dialog.getByText("Synced history and Continue Watching entries will be removed.").waitFor();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await dialog.waitFor({ state: "detached" });
  expect(await bars.count()).toBe(2);
  // Two bars left on screen would not be enough, since the request might already be on its way;
  // the server's log must also hold no DELETE after Cancel.
  expect(
    (await control.requests("/api/v2/history")).filter((request) => request.method === "DELETE"),
  ).toEqual([]);

  await page.getByRole("button", { name: "Clear", exact: true }).click();
  // The button is sought inside the dialog because the page behind it has a Clear button of its
  // own.
  await dialog.getByRole("button", { name: "Clear" }).click();
  await page.getByText("Watch history cleared.").waitFor();
  await page.getByText("No watch history yet").waitFor();
  await page.getByText("Episodes you start watching will appear here.").waitFor();
  // With nothing left to clear, the button itself must be gone. This is an immediate count, which
  // is why the empty state is awaited first.
  expect(await page.getByRole("button", { name: "Clear", exact: true }).count()).toBe(0);
  // The server must have dropped the entries too, otherwise the next load would bring them back.
  expect(await asViewer(backend.url, token, "GET", "/history")).toEqual([]);
});

// One test is registered for each look, with the look in its title, so a failure names the theme
// and language it happened in.
for (const look of looks) {
  const lookName = `${look.dark ? "dark" : "light"}, ${look.language}`;

  test(`the library and the history are accessible, empty and full (${lookName})`, async ({
    page,
    backend,
  }) => {
    const l10n = texts[look.language];
    const control = new ControlClient(backend.url);
    await withoutFullScreenAds(control);
    await start(page, look);
    await openLibrary(page, l10n);
    // Each state is first recognised by its own text, then left to settle, checked and
    // photographed, in that order. A check made during a fade could judge colours that are not the
    // final ones.
    await page.getByText(l10n.librarySavedEmptyTitle).waitFor();
    await settle(page);
    await expectAccessible(page, `library empty (${lookName})`);
    await capture(page, "empty", look);

    await page.getByRole("button", { name: l10n.historyTitle }).click();
    await page.getByText(l10n.historyEmptyTitle).waitFor();
    await settle(page);
    await expectAccessible(page, `history empty (${lookName})`);
    await capture(page, "history-empty", look);
    await page.getByRole("button", { name: l10n.commonBack }).click();

    const token = await viewerToken(control);
    // The empty screens are finished by now. The data for the full ones goes straight to the
    // server, and the reload further down brings it into the app.
    for (const id of [1, 2, 5, 8, 10, 15, 34])
      await asViewer(backend.url, token, "PUT", `/saved/${id}`);
    await asViewer(backend.url, token, "PUT", `/likes/${seriesFixtures.ongoing.id}`);
    const episodes = await episodeIds(backend.url, token, seriesFixtures.allFree.id);
    const [a, b] = episodes;
    await asViewer(backend.url, token, "PUT", `/episodes/${a}/progress`, {
      position_seconds: 40,
      duration_seconds: 40,
    });
    await asViewer(backend.url, token, "POST", `/episodes/${a}/complete`);
    await asViewer(backend.url, token, "PUT", `/episodes/${b}/progress`, {
      position_seconds: 20,
      duration_seconds: 60,
    });
    // A third history entry from another series, at 50 of 60 seconds, joins the finished episode
    // and the one at 20 of 60. That makes the three bars awaited below.
    const [withoutPosterEpisode] = await episodeIds(
      backend.url,
      token,
      seriesFixtures.completed.id,
    );
    await asViewer(backend.url, token, "PUT", `/episodes/${withoutPosterEpisode}/progress`, {
      position_seconds: 50,
      duration_seconds: 60,
    });
    // The history is loaded with the home data at the start, so opening the tab again would not be
    // enough to show the new entries.
    await page.reload();
    await openLibrary(page, l10n);
    await page.getByRole("button", { name: l10n.librarySavedCount(7) }).waitFor();
    await page
      .locator("#quelmora-tab-panel-3")
      .getByRole("button", { name: "Pearl Tower Contract" })
      .waitFor();
    await settle(page);
    await expectAccessible(page, `library full (${lookName})`);
    await capture(page, "full", look);

    await page.getByRole("button", { name: l10n.historyTitle }).click();
    await expect.poll(() => page.getByRole("progressbar").count()).toBe(3);
    await settle(page);
    await expectAccessible(page, `history (${lookName})`);
    await capture(page, "history", look);

    // The dialog is only opened and photographed. Nothing is confirmed, so the history stays as it
    // was.
    await page.getByRole("button", { name: l10n.commonClear, exact: true }).click();
    await page.getByRole("dialog", { name: l10n.historyClearTitle }).waitFor();
    await settle(page);
    await expectAccessible(page, `clear dialog (${lookName})`);
    await capture(page, "history-clear", look);
  });
}

/** Counts the app's audio plays and how each went, from the first script on. */
async function recordPlays(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so no play can slip past it. It runs again
  // for each new document, so the list starts empty after every navigation and holds only the
  // plays of the page now shown.
  await page.addInitScript(() => {
    const plays: Array<{ src: string; outcome: string }> = [];
    (window as unknown as { __plays: typeof plays }).__plays = plays;
    // The browser's own method is kept before it is replaced, and is later called with the element
    // as `this`, so the sound still plays as usual.
    const play = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "play")?.value as (
      this: HTMLMediaElement,
    ) => Promise<void>;
    // The entry is added before playback starts, so an attempt that the browser refuses is counted
    // as well. Its outcome goes from "pending" to "playing" or to the text of the error.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const entry = { src: this.src, outcome: "pending" };
      plays.push(entry);
      const started = play.call(this);
      // Both results are handled on this side branch, so recording adds no unhandled rejection of
      // its own. The app receives the original promise and still sees a refusal itself.
      started.then(
        () => (entry.outcome = "playing"),
        (error: unknown) => (entry.outcome = String(error)),
      );
      return started;
    };
  });
}

/**
 * The page hands over a copy, so an outcome that was pending stays so in the returned list. To see
 * it change, call this again, as the coin dialog test does by polling.
 */
async function plays(page: Page): Promise<Array<{ src: string; outcome: string }>> {
  return page.evaluate(
    () => (window as unknown as { __plays: Array<{ src: string; outcome: string }> }).__plays,
  );
}

// The reference backend's episode ad claims carry no points, so an unlock by ad opens the episode
// without a coin celebration: no dialog and no coin drop.
test("an episode unlocked by a verified ad that brought no points opens without the coin dialog or its sound", async ({
  page,
  backend,
}) => {
  await withoutFullScreenAds(new ControlClient(backend.url));
  // The recorder must be in place before the first navigation, since an init script has no effect
  // on a document that is already loaded.
  await recordPlays(page);
  await start(page);
  await page.goto(`/s/${seriesFixtures.completed.id}`);
  await page
    .getByRole("heading", { level: 1, name: "Pearl Tower Contract" })
    .waitFor({ timeout: 30_000 });
  // The comma after the number keeps the pattern from also matching a longer number that begins
  // with 9.
  await page.getByRole("button", { name: /^Episode 9,/ }).click();
  await page.getByRole("heading", { name: AppLocalizationsEn.unlockTitle(9) }).waitFor();
  await page.getByRole("button", { name: AppLocalizationsEn.unlockWatchAd }).click();
  const ad = page.locator('[data-test-ad="rewarded"]');
  await ad.waitFor();
  // No step here closes the ad. It has to be seen first, because waiting for its absence alone
  // would pass at once if it had never been shown.
  await ad.waitFor({ state: "detached", timeout: 30_000 });
  // The sheet closes only after the celebration, had there been one.
  await page
    .getByRole("heading", { name: AppLocalizationsEn.unlockTitle(9) })
    .waitFor({ state: "detached", timeout: 30_000 });
  expect(await page.getByRole("heading", { name: /^Success! \+/ }).count()).toBe(0);
  // Plays are filtered by file name, so other media on the page do not matter. The list covers the
  // series page only, as opening it began a new one.
  expect((await plays(page)).filter((entry) => entry.src.endsWith("coin_drop.wav"))).toEqual([]);
});

/**
 * The harness pages (the coin dialog, the reward visuals), built from the sources once per file
 * and served statically: no dev server whose dependency scan races the other test files'.
 */
let harness: PreviewServer | null = null;

beforeAll(async () => {
  const outDir = path.join(projectRoot, "test-results", "harness-library");
  // The output goes to a folder of its own under the test results, so emptying it first touches no
  // other build. Only the two harness pages are entries.
  await build({
    root: projectRoot,
    configFile: path.join(projectRoot, "vite.config.ts"),
    logLevel: "silent",
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: {
          coinDialog: path.join(projectRoot, "e2e/harness/coinDialog.html"),
          rewardVisuals: path.join(projectRoot, "e2e/harness/rewardVisuals.html"),
        },
      },
    },
  });
  // The server must be given the same output folder as the build. Port 0 asks the system for a
  // free port, so the address is known only once the server runs and is read from its resolved
  // URLs.
  harness = await preview({
    root: projectRoot,
    configFile: path.join(projectRoot, "vite.config.ts"),
    logLevel: "silent",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1" },
  });
}, 120_000);

// If the build fails there is no server to close, and the cleanup must not add an error of its
// own.
afterAll(async () => {
  await harness?.close();
});

async function showCoins(page: Page, look: Look, points = 25): Promise<void> {
  const base = harness?.resolvedUrls?.local[0];
  if (!base) throw new Error("the coin dialog harness did not start");
  await page.goto(`${base}e2e/harness/coinDialog.html?dark=${look.dark}&language=${look.language}`);
  // The harness page puts its function on the window from its own script, which may run after the
  // navigation has returned.
  await page.waitForFunction(() => "showCoins" in window, null, { timeout: 30_000 });
  // An evaluate call waits for a promise it is given back. The promise is dropped here on purpose,
  // so the helper goes on to look for the dialog instead of waiting for showCoins to finish.
  await page.evaluate((amount) => {
    void (window as unknown as { showCoins: (points: number) => Promise<void> }).showCoins(amount);
  }, points);
  await page.getByRole("dialog", { name: `Success! +${points}` }).waitFor();
}

test("the coin dialog drops the coin once, stays up on back, and closes with its button", async ({
  page,
}) => {
  await recordPlays(page);
  await showCoins(page, { dark: true, language: "en" });
  const dialog = page.getByRole("dialog", { name: "Success! +25" });
  await dialog.getByText("Points added to your wallet.").waitFor();
  // Comparing the whole list checks two things at once: there was exactly one play, and it
  // started. Polling allows for the moment while it is still pending.
  await expect
    .poll(async () => (await plays(page)).map((entry) => entry.outcome))
    .toEqual(["playing"]);
  expect((await plays(page))[0]?.src).toMatch(/\/rewards\/coin_drop\.wav$/);

  // Going back must leave the dialog up. The page is given time to handle the step first,
  // otherwise the dialog could be seen before a wrongful close took effect.
  await page.goBack();
  await handledInput(page);
  expect(await dialog.isVisible()).toBe(true);
  await dialog.getByRole("button", { name: "Unlock and Play" }).click();
  await dialog.waitFor({ state: "detached" });
  // Counted again at the end, so a second drop on going back or on closing would also fail the
  // test.
  expect(await plays(page)).toHaveLength(1);
});

for (const look of looks) {
  const lookName = `${look.dark ? "dark" : "light"}, ${look.language}`;

  test(`the coin dialog is accessible (${lookName})`, async ({ page }) => {
    await showCoins(page, look);
    await settle(page);
    await expectAccessible(page, `coin dialog (${lookName})`);
    await capture(page, "coin-dialog", look);
  });
}

test("the announcement line scrolls without end, a short text over the whole box, and stands still for reduced motion; the folder card is drawn", async ({
  page,
}) => {
  const base = harness?.resolvedUrls?.local[0];
  if (!base) throw new Error("the harness did not start");
  await page.goto(`${base}e2e/harness/rewardVisuals.html`);
  const short = page.locator('[data-marquee="short"] [data-testid="marquee-track"]');
  await short.waitFor({ timeout: 30_000 });
  // The width of the visible box and of each copy of the text in the moving track are read in one
  // go, so they belong to the same layout.
  const widths = await page.locator('[data-marquee="short"]').evaluate((holder) => {
    const line = holder.firstElementChild as HTMLElement;
    const copies = [
      ...holder.querySelectorAll<HTMLElement>('[data-testid="marquee-track"] > span'),
    ];
    return { line: line.clientWidth, copies: copies.map((copy) => copy.offsetWidth) };
  });
  // There must be exactly two copies, each as wide as the box. In a box of 300 pixels the short
  // text gives 300 and 300, so no gap opens as the line moves on.
  expect(widths.copies).toEqual([widths.line, widths.line]);

  const long = await page.locator('[data-marquee="long"]').evaluate((holder) => {
    const line = holder.firstElementChild as HTMLElement;
    const copy = holder.querySelector<HTMLElement>('[data-testid="marquee-track"] > span')!;
    return { line: line.clientWidth, copy: copy.offsetWidth };
  });
  // A long text keeps its own width and is not squeezed into the box.
  expect(long.copy).toBeGreaterThan(long.line);

  // The m41 entry of the computed transform is the horizontal shift in pixels. The text moves to
  // the left, so the value falls: starting from -20, the check below passes once it is under -25.
  const offset = () =>
    short.evaluate((track) => new DOMMatrix(getComputedStyle(track).transform).m41);
  const first = await offset();
  await expect.poll(offset).toBeLessThan(first - 5);

  // With reduced motion the moving track is not built at all, rather than built and stopped.
  expect(await page.locator('[data-marquee="still"] [data-testid="marquee-track"]').count()).toBe(
    0,
  );
  const folder = page.getByRole("region", { name: "Daily Check-In" });
  await folder.locator("path").waitFor();
  expect(await folder.getByText("+10").isVisible()).toBe(true);
  // Only the theme varies here, as the page's address carries no language. The folder's locator is
  // reused, since it is looked up again on each newly opened page.
  for (const look of [
    { dark: true, language: "en" },
    { dark: false, language: "en" },
  ] as const) {
    await page.goto(`${base}e2e/harness/rewardVisuals.html?dark=${look.dark}`);
    await folder.locator("path").waitFor({ timeout: 30_000 });
    await settle(page);
    await capture(page, "reward-visuals", look);
  }
});

test("the series page's rectangle loads from the test ad network, framed and marked, and counts its show", async ({
  page,
  backend,
}) => {
  await withoutFullScreenAds(new ControlClient(backend.url));
  await start(page);
  await page.goto(`/s/${seriesFixtures.completed.id}`);
  await page
    .getByRole("heading", { level: 1, name: "Pearl Tower Contract" })
    .waitFor({ timeout: 30_000 });
  const slot = page.getByRole("region", { name: "Ad" });
  await slot.locator('[data-test-ad="banner"]').waitFor();
  await slot.scrollIntoViewIfNeeded();
  // The box is null when the element is not visible. The guard lets that reach the comparison and
  // fail there, and rounding evens out fractions of a pixel.
  const box = await slot.locator('[data-test-ad="banner"]').boundingBox();
  expect(box && { width: Math.round(box.width), height: Math.round(box.height) }).toEqual({
    width: 300,
    height: 250,
  });
  expect(await slot.getByText("Ad", { exact: true }).isVisible()).toBe(true);
  // The first ten characters of the ISO time are the day in UTC, and without the hyphens they form
  // the eight digits that end the storage key.
  const today = new Date().toISOString().slice(0, 10).replaceAll("-", "");
  // The count is polled because it may be written after the banner appears. Storage holds text, so
  // a single show reads as "1", and a second one counted for the same day would not match.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), `quelmora_ad_day_mrec_${today}`))
    .toBe("1");
  await settle(page);
  await capture(page, "series-rectangle", { dark: true, language: "en" });
});
