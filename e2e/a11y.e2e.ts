// Accessibility of every screen and sheet in every look of the app (dark and light, English and
// Burmese): the shell, the gate screens and the entry popups, then a walk through the tabs, search,
// a series page, the player and its sheets, and the settings pages, judged by axe at each stop,
// with a screenshot of each under test-results/screens/.
import type { Page } from "playwright-core";
import { demoDocuments } from "../server/src/features/config/demoDocuments";
import { seriesFixtures } from "../server/src/seed/seedCatalogue";
import { ControlClient } from "../server/src/testing/controlClient";
import { quietBackend } from "../server/src/testing/quietBackend";
import type { AppLocalizations } from "../src/ui/l10n/AppLocalizations";
import { AppLocalizationsEn } from "../src/ui/l10n/AppLocalizationsEn";
import { AppLocalizationsMy } from "../src/ui/l10n/AppLocalizationsMy";
import { expect, test } from "./fixtures";
import {
  type Look,
  capture as captureScreen,
  expectAccessible,
  lookFile,
  looks,
  seriousViolations,
  settledImages,
  storeLook,
  withoutFullScreenAds,
} from "./flows";
import { playButton, showControls, tapControl, waitForPlayback } from "./playerFlow";

/**
 * The same constant goes into the popup's config and into the route that answers it, so the
 * picture comes from the test itself and needs no network.
 */
const promoUrl = "https://promo.quelmora.test/spring.svg";
const promoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="500" viewBox="0 0 600 500">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#C4185C"/><stop offset="1" stop-color="#FFC247"/></linearGradient></defs>
<rect width="600" height="500" fill="url(#g)"/><circle cx="470" cy="120" r="70" fill="#ffffff" fill-opacity="0.25"/>
<rect x="60" y="330" width="320" height="26" rx="13" fill="#ffffff" fill-opacity="0.85"/>
<rect x="60" y="372" width="220" height="20" rx="10" fill="#ffffff" fill-opacity="0.6"/></svg>`;

/**
 * Every call starts again from the demo document, so changes do not add up from call to call. The
 * merge is shallow: a key in `change` replaces that whole top-level section, and a section given
 * only in part loses its other demo fields. An empty `change` therefore puts the demo config back,
 * which the gate test uses to end maintenance.
 */
async function setAppConfig(
  control: ControlClient,
  change: Record<string, unknown>,
): Promise<void> {
  await control.setConfig("app-config", { ...demoDocuments["app-config"], ...change });
}

/**
 * The look and the picture's route are set up before the navigation, so they are in place for the
 * first load. Config the start-up should see has to be set on the backend before this is called.
 */
async function open(page: Page, look: Look): Promise<void> {
  await storeLook(page, look);
  await page.route(promoUrl, (route) =>
    route.fulfill({ contentType: "image/svg+xml", body: promoSvg }),
  );
  await page.goto("/");
}

/**
 * Each test body runs once per look, so the look becomes part of the picture's name beside the
 * name of the screen.
 */
async function capture(page: Page, name: string, look: Look): Promise<void> {
  await captureScreen(page, `${name}-${lookFile(look)}`);
}

/** Lets the fades of the screen come to rest before it is judged and photographed. */
const settle = settledImages;

for (const look of looks) {
  const lookName = `${look.dark ? "dark" : "light"}, ${look.language}`;

  // The two popups come one after the other: closing the custom one brings up the rating one, and
  // the bare shell can be judged only when both are gone.
  test(`the shell and the popups are accessible (${lookName})`, async ({ page, backend }) => {
    const control = new ControlClient(backend.url);
    await withoutFullScreenAds(control);
    await setAppConfig(control, {
      popups: {
        ratingEnabled: true,
        customEnabled: true,
        customSize: "300x250",
        customImageUrl: promoUrl,
        customLinkUrl: "https://www.quelmora.example/spring",
      },
    });
    await open(page, look);
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    await settle(page);
    await capture(page, "popup-custom", look);
    await expectAccessible(page, "custom popup");
    // The last button in the dialog is the one that dismisses it; the same holds for the rating
    // popup below.
    await dialog.getByRole("button").last().click();
    // Waiting for the heading inside the dialog, not just for a dialog, keeps a custom popup that
    // is still on its way out from passing for the rating one.
    await page.getByRole("dialog").locator("h2").waitFor();
    await settle(page);
    await capture(page, "popup-rating", look);
    await expectAccessible(page, "rating popup");
    await page.getByRole("dialog").getByRole("button").last().click();
    // The shell is judged only once no dialog is left in the page, or the popup would be part of
    // what is measured.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await settle(page);
    await capture(page, "shell", look);
    await expectAccessible(page, "shell");
  });

  // One page goes through the gates in turn. Each step undoes the condition before it and reloads,
  // because two conditions at once would leave it open which screen appears.
  test(`the gate screens are accessible (${lookName})`, async ({ page, backend }) => {
    const control = new ControlClient(backend.url);
    await withoutFullScreenAds(control);
    await setAppConfig(control, {
      maintenance: { active: true, message: null, newAppLink: "https://www.quelmora.example/app" },
    });
    await open(page, look);
    await page.locator("#maintenance-title").waitFor();
    await settle(page);
    await capture(page, "gate-maintenance", look);
    await expectAccessible(page, "maintenance");

    await setAppConfig(control, {});
    // A minimum of 99.0.0 is meant to lie above whatever version the build carries, so the update
    // gate shows without tying the test to a release number.
    await control.setConfig("version", { ...demoDocuments.version, minimum_version: "99.0.0" });
    await page.reload();
    await page.locator("#update-title").waitFor();
    await settle(page);
    await capture(page, "gate-update", look);
    await expectAccessible(page, "update");

    await control.setConfig("version", demoDocuments.version);
    await page.reload();
    // The tabs prove that the app starts normally again before the offline case is prepared.
    await page.getByRole("tab").first().waitFor();
    // The offline screen is for a start with nothing to show: no answer kept from before (the
    // look is stored again as the page starts), and none of its requests get through.
    await page.route("**/api/v2/**", (route) => route.abort("internetdisconnected"));
    await page.evaluate(() => localStorage.clear());
    // This reload runs while the browser is still online, with just the API requests aborted: the
    // page and its scripts have to load, which a reload after `setOffline(true)` would prevent.
    await page.reload();
    await page.getByRole("tab").first().waitFor();
    await page.context().setOffline(true);
    await page.locator("#offline-title").waitFor();
    await settle(page);
    await capture(page, "gate-offline", look);
    await expectAccessible(page, "offline");
    // Both blocks are lifted before the next reload, so that the failures there are the backend's
    // own 400 answers and not a missing connection.
    await page.unroute("**/api/v2/**");
    await page.context().setOffline(false);

    // Every request refused: the start-up ends with its first failure and nothing loaded.
    await control.injectFault({ path: "/api/v2/*", status: 400, times: 1000 });
    await page.reload();
    // The shell's strip, not the tab's own note about the same failure.
    await page
      .locator('[role="alert"]:not([role="tabpanel"] *)')
      .filter({ has: page.getByRole("button") })
      .waitFor();
    await settle(page);
    await capture(page, "shell-error-strip", look);
    await expectAccessible(page, "error strip");
  });
}

// ---- A walk through every screen and sheet, judged at each stop.

const texts: Record<Look["language"], AppLocalizations> = {
  en: AppLocalizationsEn,
  my: AppLocalizationsMy,
};

/**
 * `name` serves twice: as the key of the stop's findings and, reduced to letters and hyphens, as
 * its screenshot name. Two stops sharing a name would overwrite each other's results.
 */
interface Stop {
  readonly name: string;
  /** Brings the screen or sheet up from where the stop before left the app. */
  readonly reach: (page: Page, l10n: AppLocalizations) => Promise<void>;
}

/**
 * The walk relies on this series having a locked episode 10, for the unlock sheet, and an episode
 * 2 to follow the first, for the countdown.
 */
const pearl = seriesFixtures.completed;

const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
const dialog = (page: Page) => page.getByRole("dialog");
/**
 * Picks the scrolling region by the curated section inside it, since the page may hold other
 * regions.
 */
const allPage = (page: Page) => page.locator('[role="region"]:has([data-section="curated"])');

/**
 * Clicks near the scrim's corner because its centre may lie under the sheet. `last()` takes the
 * scrim latest in the document, and the wait for the dialog to detach keeps the next step from
 * finding the old sheet.
 */
async function closeSheet(page: Page): Promise<void> {
  await page
    .getByTestId("overlay-scrim")
    .last()
    .click({ position: { x: 10, y: 10 } });
  await dialog(page).waitFor({ state: "detached" });
}

/** The stops in order; each starts where the one before it left the app. */
const walk: readonly Stop[] = [
  {
    name: "home",
    reach: async (page) => {
      await page
        .locator('[data-section="curated"] [role="listitem"]')
        .first()
        .waitFor({ timeout: 30_000 });
    },
  },
  {
    name: "catalogue",
    reach: async (page) => {
      await page.locator('[data-section="catalogue"]').scrollIntoViewIfNeeded();
      await page.locator('[data-section="catalogue"] [role="listitem"]').first().waitFor();
    },
  },
  {
    name: "category page",
    reach: async (page, l10n) => {
      // The catalogue stop left the page scrolled down, so it goes back to the top, where the
      // category bar is.
      await allPage(page).evaluate((element) => element.scrollTo({ top: 0 }));
      // The bar is found as the parent of the Popular button. Its second button is used whatever
      // its category, and its text is read before the click so that the opened page can be
      // recognised by its heading.
      const bar = page.getByRole("button", { name: l10n.homePopular }).locator("..");
      const second = bar.getByRole("button").nth(1);
      const name = (await second.textContent()) ?? "";
      await second.click();
      await page.getByRole("heading", { name, exact: true }).waitFor();
    },
  },
  {
    name: "search, empty",
    reach: async (page, l10n) => {
      await page.getByRole("button", { name: l10n.homeSearchTooltip }).click();
      await page.getByRole("heading", { level: 1, name: l10n.searchTitle }).waitFor();
    },
  },
  {
    name: "search results",
    reach: async (page, l10n) => {
      // This query also feeds the next stop, which expects to find it among the recent searches.
      await page.getByRole("searchbox", { name: l10n.searchHint }).fill("monsoon");
      await page.getByRole("button", { name: "Monsoon Letters" }).first().waitFor();
    },
  },
  {
    name: "search, recent",
    reach: async (page, l10n) => {
      await page.getByRole("searchbox", { name: l10n.searchHint }).fill("");
      // `exact` makes the match whole and case-sensitive, so a result such as "Monsoon Letters"
      // cannot stand in for the recent entry "monsoon".
      await page.getByRole("button", { name: "monsoon", exact: true }).waitFor();
    },
  },
  {
    name: "series page",
    reach: async (page) => {
      // A full navigation leaves the search screen behind, so nothing has to be closed first.
      await page.goto(`/s/${pearl.id}`);
      await page.getByRole("heading", { level: 1, name: pearl.title }).waitFor({ timeout: 30_000 });
    },
  },
  {
    name: "series episode grid",
    reach: async (page, l10n) => {
      const grid = page.getByRole("list", { name: l10n.commonEpisodes });
      await grid.scrollIntoViewIfNeeded();
      await grid.getByRole("button").first().waitFor();
    },
  },
  {
    name: "unlock sheet",
    reach: async (page, l10n) => {
      await page
        .getByRole("list", { name: l10n.commonEpisodes })
        .getByRole("button", {
          name: l10n.episodeTileLabel(10, l10n.episodeStateLocked),
          exact: true,
        })
        .click();
      await page.getByRole("dialog", { name: l10n.unlockTitle(10) }).waitFor();
    },
  },
  {
    name: "player with controls",
    reach: async (page) => {
      await closeSheet(page);
      await playButton(page).scrollIntoViewIfNeeded();
      await playButton(page).click();
      // Playback has to be under way before the controls are called up, so the stop shows a
      // running player and not a loading one.
      await waitForPlayback(page, 0.3);
      await showControls(page);
    },
  },
  {
    name: "speed sheet",
    reach: async (page, l10n) => {
      // Only the start of the label is matched, which leaves room for more text after the title.
      await tapControl(page, new RegExp(`^${l10n.playerSpeedSheetTitle}`));
      await page.getByRole("dialog", { name: l10n.playerSpeedSheetTitle }).waitFor();
    },
  },
  {
    name: "episode sheet",
    reach: async (page, l10n) => {
      await closeSheet(page);
      await tapControl(page, l10n.commonEpisodes);
      await dialog(page).getByRole("button").first().waitFor();
    },
  },
  {
    name: "countdown card",
    reach: async (page, l10n) => {
      await closeSheet(page);
      // The message is built for episode "2" with 9 as a placeholder for the seconds, and the 9
      // then becomes `[1-5]`. The pattern so matches whichever second of the countdown is showing,
      // in either language.
      const countdown = page.getByText(
        new RegExp(`^${l10n.playerCountdownMessage("2", 9).replace("9", "[1-5]")}$`),
      );
      // Straight to the end: taps on the seek control race the countdown's own five seconds.
      await page.evaluate(() => {
        const video = document.querySelector("video");
        // A 60-second video jumps to 58.5 and ends by itself shortly after; one shorter than 1.5
        // seconds starts from 0, as the position must not be negative.
        if (video) video.currentTime = Math.max(0, video.duration - 1.5);
      });
      await countdown.waitFor({ timeout: 20_000 });
      await page.getByRole("button", { name: l10n.playerNotNow }).waitFor();
    },
  },
  {
    name: "For You",
    reach: async (page, l10n) => {
      // Declining the next episode ends the countdown before the walk leaves the player.
      await page.getByRole("button", { name: l10n.playerNotNow }).click();
      await page.goto("/");
      await tab(page, l10n.tabForYou).click({ timeout: 30_000 });
      await page.locator("[data-reel-episode]").first().waitFor();
    },
  },
  {
    name: "Rewards",
    reach: async (page, l10n) => {
      await tab(page, l10n.tabRewards).click();
      await page
        .getByRole("region", { name: l10n.adLabel })
        .locator('[data-test-ad="banner"]')
        .waitFor();
    },
  },
  {
    name: "Library, saved",
    reach: async (page, l10n) => {
      await tab(page, l10n.tabLibrary).click();
      await page.getByRole("heading", { level: 1, name: l10n.libraryTitle }).waitFor();
      // The empty state appears because no earlier stop saves a series. The liked list below
      // depends in the same way on nothing having been liked, so a new stop that does either would
      // break these two.
      await page.getByText(l10n.librarySavedEmptyTitle).waitFor();
    },
  },
  {
    name: "Library, liked",
    reach: async (page, l10n) => {
      await page.getByRole("button", { name: new RegExp(l10n.libraryLikedCount(0)) }).click();
      await page.getByText(l10n.libraryLikedEmptyTitle).waitFor();
    },
  },
  {
    name: "Settings",
    reach: async (page, l10n) => {
      await tab(page, l10n.tabSettings).click();
      await page.getByRole("heading", { name: l10n.accountSignInTitle }).waitFor();
    },
  },
  {
    name: "language sheet",
    reach: async (page, l10n) => {
      await page.getByRole("button", { name: new RegExp(`^${l10n.settingsLanguage}`) }).click();
      await page
        .getByRole("dialog", { name: l10n.settingsLanguage })
        .getByRole("radio", { checked: true })
        .waitFor();
    },
  },
  {
    name: "contact sheet",
    reach: async (page, l10n) => {
      await closeSheet(page);
      await page.getByRole("button", { name: l10n.settingsContactUs }).click();
      await page
        .getByRole("dialog", { name: l10n.settingsContactUs })
        .getByText("Telegram")
        .waitFor();
    },
  },
  {
    name: "about",
    reach: async (page, l10n) => {
      await page.getByRole("dialog").getByRole("button", { name: l10n.commonCancel }).click();
      await page.getByRole("button", { name: l10n.settingsAbout }).click();
      await page.getByRole("dialog").getByRole("heading", { name: "Quelmora" }).waitFor();
    },
  },
  {
    name: "Settings, signed in",
    reach: async (page, l10n) => {
      await page.getByRole("dialog").getByRole("button", { name: l10n.commonClose }).click();
      // The wait for the popup starts before the click and is awaited after it. Started later, it
      // could miss a window that opens at once; awaited here, it would hold up the click that
      // opens the window.
      const popupOpened = page.waitForEvent("popup");
      await page.getByRole("button", { name: l10n.accountSignInWithGoogle, exact: true }).click();
      await (await popupOpened).getByRole("button", { name: /Olivia Bennett/ }).click();
      await page.getByTestId("account-card").getByText("Olivia Bennett").waitFor();
      // The card alone is not enough: the sync has to finish too, or the page could still change
      // while it is judged.
      await page.getByText(l10n.googleSynced).waitFor();
      // Moves the pointer into the corner, so that no hover style from the last click shows in the
      // picture.
      await page.mouse.move(0, 0);
    },
  },
  {
    name: "Profile",
    reach: async (page, l10n) => {
      await page.getByTestId("account-card").click();
      await page.getByRole("heading", { name: l10n.profileTitle }).waitFor();
    },
  },
  {
    name: "Devices",
    reach: async (page, l10n) => {
      await page.getByRole("button", { name: new RegExp(`^${l10n.profileDevices}`) }).click();
      await page.getByRole("heading", { name: l10n.devicesTitle }).waitFor();
      await page.getByTestId("device-card").first().waitFor();
    },
  },
];

// The walk is one test per look, because its stops build on each other and cannot run alone or in
// another order.
for (const look of looks) {
  const lookName = `${look.dark ? "dark" : "light"}, ${look.language}`;

  test(
    `every screen and sheet is accessible (${lookName})`,
    { timeout: 240_000 },
    async ({ page, backend }) => {
      await quietBackend(new ControlClient(backend.url));
      const l10n = texts[look.language];
      await open(page, look);
      // Violations are gathered and compared once at the end, so a single run reports every
      // failing stop by name. A `reach` that throws still ends the walk there.
      const findings: Record<string, string[]> = {};
      for (const stop of walk) {
        await stop.reach(page, l10n);
        await settle(page);
        // Each run of characters other than letters becomes one hyphen: "Library, saved" gives
        // "walk-library-saved".
        await capture(page, `walk-${stop.name.replaceAll(/[^a-z]+/gi, "-").toLowerCase()}`, look);
        const found = await seriousViolations(page, { summaries: true });
        if (found.length > 0) findings[stop.name] = found;
      }
      expect(findings).toEqual({});
    },
  );
}
