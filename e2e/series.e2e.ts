// The series page against the reference backend: opening it from Home and from a share link, the
// play target, the episode grid, the synopsis language, save, like and share, and its looks.
import { seriesFixtures } from "../server/src/seed/seedCatalogue";
import { expect, test } from "./fixtures";
import {
  asViewer,
  en,
  episodeRecord,
  expectNoAxeViolations,
  openHome,
  openLink,
  quietBackend,
  screenshot,
  scrollSeriesTo,
  seriesTitle,
  shapeSeries,
  texts,
  tiles,
  viewerToken,
} from "./seriesPageDriver";

const pearl = { id: 1, title: "Pearl Tower Contract" };

test("a poster on Home opens its series, and back lands on Home again", async ({ page, backend }) => {
  await quietBackend(backend);
  await openHome(page);
  const poster = page.locator('[data-section="curated"]').getByRole("listitem").first().getByRole("button").first();
  const name = (await poster.getAttribute("aria-label")) ?? (await poster.innerText());
  await poster.click();
  const heading = page.getByRole("heading", { level: 1 });
  await heading.waitFor();
  expect(name).toContain(await heading.innerText());
  await page.goBack();
  await page.locator('[data-section="curated"]').waitFor();
  await expect.poll(() => page.getByRole("heading", { level: 1 }).count()).toBe(0);
});

test("a share link opens its series above Home; an unknown one offers Retry", async ({ page, backend }) => {
  await quietBackend(backend);
  await openLink(page, "pearl-tower-contract", pearl.title);
  expect(new URL(page.url()).pathname).toBe("/");
  await page.getByRole("button", { name: en.commonBack }).click();
  await page.locator('[data-section="curated"]').waitFor();

  await page.goto("/s/no-such-series");
  await page.getByText(en.seriesLoadFailedTitle).waitFor({ timeout: 30_000 });
  await page.getByText(en.seriesLinkUnknown).waitFor();
  await page.getByRole("button", { name: en.commonRetry }).waitFor();
});

test("a series without episodes says they are being processed and cannot be played", async ({
  page,
  backend,
}) => {
  await quietBackend(backend);
  await openLink(page, seriesFixtures.upcomingWithoutEpisodes.id, seriesFixtures.upcomingWithoutEpisodes.title);
  await page.getByText(en.seriesProcessingTitle).waitFor();
  expect(await page.getByRole("heading", { name: en.commonEpisodes, exact: true }).count()).toBe(0);
  const play = page.getByRole("button", { name: en.seriesEpisodesNotReady });
  expect(await play.isDisabled()).toBe(true);
});

for (const look of [
  { dark: true, language: "en" },
  { dark: false, language: "en" },
  { dark: true, language: "my" },
  { dark: false, language: "my" },
] as const) {
  const name = `${look.dark ? "dark" : "light"}-${look.language}`;
  test(`the series page in ${name}: its top, episode grid and similar series, free of axe violations`, async ({
    page,
    backend,
  }) => {
    await quietBackend(backend);
    const l10n = texts[look.language];
    await openLink(page, pearl.id, pearl.title, look);
    await tiles(page, l10n).first().waitFor();
    await page.locator("[data-series-body] img").first().waitFor({ state: "attached" });
    await screenshot(page, `series-top-${name}`);
    await expectNoAxeViolations(page);
    await scrollSeriesTo(page, "#series-episodes-heading");
    await screenshot(page, `series-episodes-${name}`);
    await scrollSeriesTo(page, "end");
    await screenshot(page, `series-similar-${name}`);
  });
}
