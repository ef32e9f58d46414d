// The search page, opened from the home header: the pause after typing, the results, the recent
// searches, the offline note, and accessibility with a screenshot of each state in every look.
import type { Page } from "playwright-core";
import { ControlClient } from "../server/src/testing/controlClient";
import type { AppLocalizations } from "../src/ui/l10n/AppLocalizations";
import { AppLocalizationsEn } from "../src/ui/l10n/AppLocalizationsEn";
import { expect, test } from "./fixtures";
import {
  type Look,
  capture as captureScreen,
  expectAccessible,
  lookFile,
  looks,
  settledImages,
  storeLook,
  texts,
  withoutFullScreenAds,
} from "./flows";

/** Starts the app in a look, with these searches remembered, and opens search from the header. */
async function openSearch(page: Page, look: Look, recent: readonly string[] = []): Promise<void> {
  // The look and the remembered searches must be in place before the app loads, so this comes
  // before the navigation. The language picks the texts as well, because the button and the
  // heading below are found by their translated names.
  await storeLook(page, look, recent);
  await page.goto("/");
  const l10n = texts[look.language];
  await page.getByRole("button", { name: l10n.homeSearchTooltip }).click({ timeout: 30_000 });
  await page.getByRole("heading", { level: 1, name: l10n.searchTitle }).waitFor();
}

/**
 * Returns a locator, which looks the field up anew at every use. The hint is translated, so a test
 * in another language has to pass its own texts or the field is not found.
 */
function field(page: Page, l10n: AppLocalizations = AppLocalizationsEn) {
  return page.getByRole("searchbox", { name: l10n.searchHint });
}

/** The search texts the backend was asked for, oldest first. */
async function searchedFor(control: ControlClient): Promise<string[]> {
  // Requests without a q are dropped, while an empty q and repeats are kept: q=monsoon, no q,
  // q=monsoon gives two entries.
  const requests = await control.requests("/api/v2/series");
  return requests.flatMap((request) => (request.query.q === undefined ? [] : [request.query.q]));
}

async function capture(page: Page, name: string, look: Look): Promise<void> {
  await captureScreen(page, `search-${name}-${lookFile(look)}`);
}

/** Lets the page's slide-in and the posters' fades come to rest before judging and photographing. */
const settle = settledImages;

test("a query typed letter by letter is searched once after the pause, remembered, and reusable", async ({
  page,
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await withoutFullScreenAds(control);
  await openSearch(page, { dark: true, language: "en" });
  // Compared inside the page and polled, since focus may arrive a moment after the heading.
  await expect
    .poll(() => field(page).evaluate((input) => input === document.activeElement))
    .toBe(true);
  await page.getByText("Find your next favorite story").waitFor();

  // Seven letters 60 ms apart stay within one pause. A search per letter would leave "m", "mo" and
  // so on in the list checked below.
  await field(page).pressSequentially("monsoon", { delay: 60 });
  await page.getByRole("button", { name: "Monsoon Letters" }).waitFor();
  expect(await searchedFor(control)).toEqual(["monsoon"]);

  await page.getByRole("button", { name: "Clear", exact: true }).click();
  await page.getByRole("heading", { name: "Recent Searches" }).waitFor();
  // Without exact, the name would match as a case-insensitive substring and also fit a "Monsoon
  // Letters" button.
  await page.getByRole("button", { name: "monsoon", exact: true }).click();
  expect(await field(page).inputValue()).toBe("monsoon");
  await page.getByRole("button", { name: "Monsoon Letters" }).waitFor();
  // The list still holds the typed search, so the second entry shows that reusing a remembered
  // search asks the backend again.
  expect(await searchedFor(control)).toEqual(["monsoon", "monsoon"]);

  await field(page).fill("qqzzxx");
  await page.getByText("No series found").waitFor();
  await page.getByText("Try another title or keyword.").waitFor();
});

test("with the backend unreachable a remembered search shows its cached results under the offline note", async ({
  page,
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await withoutFullScreenAds(control);
  await openSearch(page, { dark: true, language: "en" });
  // This online search has to succeed first: it supplies both the cached results and the
  // remembered entry used once the connection fails.
  await field(page).fill("monsoon");
  await page.getByRole("button", { name: "Monsoon Letters" }).waitFor();
  expect(await page.getByText("Offline · Showing cached search results").count()).toBe(0);

  await page.getByRole("button", { name: "Clear", exact: true }).click();
  // Until cleared: the browser itself resends a request whose connection was reset.
  await control.injectFault({ path: "/api/v2/series", reset: true, times: 1000 });
  // The query is the one answered before the fault, so results can appear although the request is
  // reset.
  await page.getByRole("button", { name: "monsoon", exact: true }).click();
  await page.getByText("Offline · Showing cached search results").waitFor();
  await page.getByRole("button", { name: "Monsoon Letters" }).waitFor();
  await settle(page);
  await capture(page, "offline", { dark: true, language: "en" });

  // A query never searched before has nothing cached: from an empty field the failure shows,
  // with a way to retry.
  await field(page).fill("");
  // The fault is still active, and this text differs from the cached "monsoon".
  await field(page).fill("tea");
  await page.getByText("Search failed").waitFor();
  await capture(page, "failed", { dark: true, language: "en" });
  // Cleared before the tap, or Retry would run into the same reset again.
  await control.clearFaults();
  await page.getByRole("button", { name: "Retry" }).click();
  await page.getByRole("button", { name: "Poisoned Tea" }).waitFor();
  expect(await page.getByText("Offline · Showing cached search results").count()).toBe(0);
});

// Registers one test per look; the look in the title tells them apart in a report.
for (const look of looks) {
  const lookName = `${look.dark ? "dark" : "light"}, ${look.language}`;

  test(`search is accessible in its recent, results and empty states (${lookName})`, async ({
    page,
    backend,
  }) => {
    const l10n = texts[look.language];
    await withoutFullScreenAds(new ControlClient(backend.url));
    // Entries in Latin and Burmese script put both into the accessibility check and the
    // screenshot, whatever the look's language.
    await openSearch(page, look, ["Love", "ceo revenge", "ပြင်ဦးလွင်", "The Jade Fox"]);
    await page.getByRole("heading", { name: l10n.searchRecentTitle }).waitFor();
    await settle(page);
    await expectAccessible(page, "recent searches");
    await capture(page, "recent", look);

    // The field is found by its translated hint, but the poster's English name is the same in
    // every look.
    await field(page, l10n).fill("tea");
    await page.getByRole("button", { name: "Poisoned Tea" }).waitFor();
    await settle(page);
    await expectAccessible(page, "results");
    await capture(page, "results", look);

    // Filling replaces "tea" in one step, so the page goes from results straight to the empty
    // state.
    await field(page, l10n).fill("qqzzxx");
    await page.getByText(l10n.searchNoResultsTitle).waitFor();
    await settle(page);
    await expectAccessible(page, "no results");
    await capture(page, "empty", look);
  });
}
