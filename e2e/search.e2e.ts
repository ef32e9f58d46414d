// The search page, opened from the home header: the pause after typing, the results, the recent
// searches, the offline note, and accessibility with a screenshot of each state in every look.
import { mkdirSync } from "node:fs";
import path from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { demoDocuments } from "../server/src/features/config/demoDocuments";
import { ControlClient } from "../server/src/testing/controlClient";
import { projectRoot } from "../server/src/startServer";
import type { AppLocalizations } from "../src/ui/l10n/AppLocalizations";
import { AppLocalizationsEn } from "../src/ui/l10n/AppLocalizationsEn";
import { AppLocalizationsMy } from "../src/ui/l10n/AppLocalizationsMy";
import { expect, test } from "./fixtures";

const screensDir = path.join(projectRoot, "test-results", "screens");

interface Look {
  readonly dark: boolean;
  readonly language: "en" | "my";
}

const looks: readonly Look[] = [
  { dark: true, language: "en" },
  { dark: false, language: "en" },
  { dark: true, language: "my" },
  { dark: false, language: "my" },
];

const texts: Record<Look["language"], AppLocalizations> = { en: AppLocalizationsEn, my: AppLocalizationsMy };

/** No full-screen ads: they would cover the page being looked at. */
async function withoutFullScreenAds(control: ControlClient): Promise<void> {
  // The spread keeps the rest of the demo ad settings as they are; only the two enabled flags
  // change. Callers do this before the page is opened, so the app's first load already meets it.
  const ads = demoDocuments["ads-config"];
  await control.setConfig("ads-config", {
    ...ads,
    interstitial: { ...(ads.interstitial as object), enabled: false },
    app_open: { ...(ads.app_open as object), enabled: false },
  });
}

/** Starts the app in a look, with these searches remembered, and opens search from the header. */
async function openSearch(page: Page, look: Look, recent: readonly string[] = []): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so it must be registered
  // before goto. The function runs in the browser and cannot see this module's variables, which is
  // why the look and the searches are passed as an argument. A reload would write the same values
  // again.
  await page.addInitScript(
    ({ stored, searches }) => {
      localStorage.setItem("quelmora_prefs_initialized_v1", "true");
      localStorage.setItem("quelmora_dark_mode_v1", String(stored.dark));
      localStorage.setItem("quelmora_language_v1", stored.language);
      // With no searches the key is left unwritten rather than set to an empty list, as on a first
      // visit.
      if (searches.length > 0) localStorage.setItem("quelmora_recent_searches_v1", JSON.stringify(searches));
    },
    { stored: look, searches: recent },
  );
  await page.goto("/");
  const l10n = texts[look.language];
  // The button is found by its label in the look's language, so a language that did not take
  // effect fails here. The long timeout leaves room for the app's first load.
  await page.getByRole("button", { name: l10n.homeSearchTooltip }).click({ timeout: 30_000 });
  await page.getByRole("heading", { level: 1, name: l10n.searchTitle }).waitFor();
}

function field(page: Page, l10n: AppLocalizations = AppLocalizationsEn) {
  // The field is found by its hint, so a test in the Burmese look must pass its own texts; the
  // default matches only the English page.
  return page.getByRole("searchbox", { name: l10n.searchHint });
}

/** The search texts the backend was asked for, oldest first. */
async function searchedFor(control: ControlClient): Promise<string[]> {
  const requests = await control.requests("/api/v2/series");
  // Requests without a q parameter are dropped, so other listings of series do not count: queries
  // of none, "monsoon" and none give just ["monsoon"].
  return requests.flatMap((request) => (request.query.q === undefined ? [] : [request.query.q]));
}

async function expectAccessible(page: Page, name: string): Promise<void> {
  // Only serious and critical violations fail the test. Each becomes a line with its rule and the
  // elements it hit, so the comparison with an empty list prints what is wrong and where.
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`);
  expect(serious, name).toEqual([]);
}

async function capture(page: Page, name: string, look: Look): Promise<void> {
  mkdirSync(screensDir, { recursive: true });
  // The look is part of the file name, as in search-recent-dark-en.png, so the four looks do not
  // overwrite one another.
  await page.screenshot({ path: path.join(screensDir, `search-${name}-${look.dark ? "dark" : "light"}-${look.language}.png`) });
}

/** Lets the page's slide-in and the posters' fades come to rest before judging and photographing. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(500);
}

test("a query typed letter by letter is searched once after the pause, remembered, and reusable", async ({
  page,
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await withoutFullScreenAds(control);
  await openSearch(page, { dark: true, language: "en" });
  // Focus is polled because it may reach the field a moment after the heading shows.
  await expect.poll(() => field(page).evaluate((input) => input === document.activeElement)).toBe(true);
  await page.getByText("Find your next favorite story").waitFor();

  // Seven letters 60 ms apart take about 0.4 seconds. Searching on each letter would leave "m",
  // "mo" and so on in the request list, so the single entry expected below shows that typing kept
  // postponing the search.
  await field(page).pressSequentially("monsoon", { delay: 60 });
  await page.getByRole("button", { name: "Monsoon Letters" }).waitFor();
  expect(await searchedFor(control)).toEqual(["monsoon"]);

  await page.getByRole("button", { name: "Clear", exact: true }).click();
  await page.getByRole("heading", { name: "Recent Searches" }).waitFor();
  // Names match by substring and without regard to case unless exact is set; otherwise "monsoon"
  // could also match the poster of Monsoon Letters.
  await page.getByRole("button", { name: "monsoon", exact: true }).click();
  expect(await field(page).inputValue()).toBe("monsoon");
  await page.getByRole("button", { name: "Monsoon Letters" }).waitFor();
  // The second entry shows that choosing a remembered search asks the backend again.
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
  // This online search comes first because the offline half depends on it: it leaves both the
  // remembered entry and the cached results.
  await field(page).fill("monsoon");
  await page.getByRole("button", { name: "Monsoon Letters" }).waitFor();
  expect(await page.getByText("Offline · Showing cached search results").count()).toBe(0);

  await page.getByRole("button", { name: "Clear", exact: true }).click();
  // The fault starts only after the online search has succeeded, and covers many requests because
  // it must outlast both the repeated search and the one for "tea".
  await control.injectFault({ path: "/api/v2/series", reset: true, times: 20 });
  await page.getByRole("button", { name: "monsoon", exact: true }).click();
  await page.getByText("Offline · Showing cached search results").waitFor();
  await page.getByRole("button", { name: "Monsoon Letters" }).waitFor();
  await settle(page);
  await capture(page, "offline", { dark: true, language: "en" });

  // A query never searched before has nothing cached: from an empty field the failure shows,
  // with a way to retry.
  await field(page).fill("");
  await field(page).fill("tea");
  await page.getByText("Search failed").waitFor();
  await capture(page, "failed", { dark: true, language: "en" });
  // The fault has to be lifted before Retry is pressed, or the new attempt would fail as well.
  await control.clearFaults();
  await page.getByRole("button", { name: "Retry" }).click();
  await page.getByRole("button", { name: "Poisoned Tea" }).waitFor();
  expect(await page.getByText("Offline · Showing cached search results").count()).toBe(0);
});

for (const look of looks) {
  const lookName = `${look.dark ? "dark" : "light"}, ${look.language}`;

  test(`search is accessible in its recent, results and empty states (${lookName})`, async ({ page, backend }) => {
    const l10n = texts[look.language];
    await withoutFullScreenAds(new ControlClient(backend.url));
    await openSearch(page, look, ["Love", "ceo revenge", "ပြင်ဦးလွင်", "The Jade Fox"]);
    await page.getByRole("heading", { name: l10n.searchRecentTitle }).waitFor();
    // Axe judges colours as they are at that moment, so text still fading in could be reported for
    // a contrast it has only in passing.
    await settle(page);
    await expectAccessible(page, "recent searches");
    await capture(page, "recent", look);

    await field(page, l10n).fill("tea");
    // Series titles are looked for in English in both languages, while the page's own labels come
    // from the look's texts.
    await page.getByRole("button", { name: "Poisoned Tea" }).waitFor();
    await settle(page);
    await expectAccessible(page, "results");
    await capture(page, "results", look);

    // fill replaces the whole text, so the search goes straight from "tea" to a query without
    // results and the recent list is not needed in between.
    await field(page, l10n).fill("qqzzxx");
    await page.getByText(l10n.searchNoResultsTitle).waitFor();
    await settle(page);
    await expectAccessible(page, "no results");
    await capture(page, "empty", look);
  });
}
