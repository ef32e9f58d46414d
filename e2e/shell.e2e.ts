// The shell against the reference backend: what start-up shows for each state of the server and
// the network, the tabs and the root back, and the entry popups.
import type { Page } from "playwright-core";
import { demoDocuments } from "../server/src/features/config/demoDocuments";
import { ControlClient } from "../server/src/testing/controlClient";
import { AppLocalizationsMy } from "../src/ui/l10n/AppLocalizationsMy";
import { routeGuardMs } from "../src/ads/FullscreenLock";
import { expect, test } from "./fixtures";
import { followRequests, handledInput } from "./flows";
import { prepare } from "./settingsHelpers";

/**
 * Serves two ends: the base that prepare spreads under a test's overrides, and the source of the
 * store address the popup test expects.
 */
const appConfig = demoDocuments["app-config"];

/**
 * Call this before page.goto: an init script runs ahead of the page's own scripts, so the app
 * finds the values when it first reads storage. It runs again on each later load and writes the
 * same values over whatever the app has stored since.
 */
async function storePreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((stored: Record<string, string>) => {
    localStorage.setItem("quelmora_prefs_initialized_v1", "true");
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, values);
}

/**
 * A locator is looked up afresh at each use, so it can be made before the bar exists. It goes by
 * roles alone and therefore works in every language.
 */
const tabBar = (page: Page) => page.getByRole("navigation").getByRole("tablist");

async function waitForTabs(page: Page): Promise<void> {
  await tabBar(page).waitFor();
}

test("the tabs are announced with their labels and selection, and follow the viewer's taps", async ({
  page,
  backend,
}) => {
  await prepare(new ControlClient(backend.url));
  await page.goto("/");
  await waitForTabs(page);
  expect(await tabBar(page).ariaSnapshot()).toBe(
    [
      "- tablist:",
      '  - tab "Home" [selected]',
      '  - tab "For You"',
      '  - tab "Rewards"',
      '  - tab "Library"',
      '  - tab "Settings"',
    ].join("\n"),
  );
  // The Library tab is built on its first visit, then kept while another tab is shown.
  const library = page.locator("#quelmora-tab-panel-3");
  expect(await library.getAttribute("data-built")).toBe("false");
  await page.getByRole("tab", { name: "Library" }).click();
  await page.getByRole("tab", { name: "Library", selected: true }).waitFor();
  await page.getByRole("tab", { name: "Home" }).click();
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
  expect(await library.getAttribute("data-built")).toBe("true");
  expect(await page.getByRole("tab", { selected: true }).count()).toBe(1);
});

test("a tab switch refreshes the tab and may show an interstitial; back is held just after it, then goes Home without one", async ({
  page,
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await prepare(control);
  const ads = demoDocuments["ads-config"];
  await control.setConfig("ads-config", {
    ...ads,
    app_open: { ...(ads.app_open as object), enabled: false },
    interstitial: {
      ...(ads.interstitial as object),
      enabled: true,
      frequency: { min_interval_seconds: 0, max_per_session: 0, max_per_day: 0 },
    },
  });
  await page.goto("/");
  await waitForTabs(page);
  await control.clearRequests();

  await page.getByRole("tab", { name: "Library" }).click();
  const ad = page.locator('[data-test-ad="interstitial"]');
  await ad.waitFor();
  await expect
    .poll(async () => (await control.requests("/api/v2/library")).length)
    .toBeGreaterThan(0);
  await ad.getByRole("button").first().click();
  await ad.waitFor({ state: "detached" });

  // Right after the ad, back is swallowed: it must not leave through the ad's close gesture.
  await page.goBack();
  await handledInput(page);
  expect(await page.getByRole("tab", { name: "Library", selected: true }).count()).toBe(1);

  // Past the guard, back goes Home without another ad. The guard runs from the moment the app
  // has seen itself back in front, which the page does not show: each back the guard still
  // swallows leaves the app where it was, so press until one is answered.
  const home = page.getByRole("tab", { name: "Home", selected: true });
  const requests = followRequests(page);
  await expect
    .poll(
      async () => {
        await page.goBack();
        await handledInput(page);
        return home.count();
      },
      { timeout: 10_000, interval: routeGuardMs / 4 },
    )
    .toBe(1);
  // The test network shows an ad without a wait of its own: once the page's requests have
  // answered and two frames are drawn, one that was asked for would stand in front.
  await requests.settled();
  expect(await ad.count()).toBe(0);
});

test("back on another tab goes Home; on Home it asks first and leaves on a second press within 2 s", async ({
  page,
  backend,
}) => {
  await prepare(new ControlClient(backend.url));
  await page.goto("about:blank");
  await page.goto("/");
  await waitForTabs(page);
  await page.getByRole("tab", { name: "Settings" }).click();
  await page.getByRole("tab", { name: "Settings", selected: true }).waitFor();

  await page.goBack();
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
  expect(await page.getByText("Press Back again to exit").count()).toBe(0);

  await page.goBack();
  await page.getByText("Press Back again to exit").waitFor();
  expect(new URL(page.url()).pathname).toBe("/");

  await page.goBack();
  await page.waitForURL("about:blank");
});

test("maintenance shows its screen, and Try again after it ends loads the app", async ({
  page,
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await prepare(control, { maintenance: { active: true, message: null, newAppLink: null } });
  await page.goto("/");
  await page.getByRole("heading", { name: "Under maintenance" }).waitFor();
  await page.getByText("Quelmora is temporarily under maintenance.").waitFor();
  expect(await page.getByRole("button", { name: "Get the new app" }).count()).toBe(0);
  // Nothing beyond the configuration is asked for while the service is closed.
  expect(await control.requests("/api/v2/auth/guest")).toHaveLength(0);

  // Still closed: the screen stays.
  await page.getByRole("button", { name: "Try again" }).click();
  await page.getByRole("button", { name: "Try again", disabled: false }).waitFor();
  expect(await page.getByRole("heading", { name: "Under maintenance" }).count()).toBe(1);

  await prepare(control);
  await page.getByRole("button", { name: "Try again" }).click();
  await waitForTabs(page);
  expect(await page.getByRole("heading", { name: "Under maintenance" }).count()).toBe(0);
  await expect.poll(async () => (await control.requests("/api/v2/auth/guest")).length).toBe(1);
});

test("a forced update shows the update screen, which back does not leave", async ({
  page,
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await prepare(control);
  await control.setConfig("version", {
    ...demoDocuments.version,
    minimum_version: "99.0.0",
    latest_version: "99.1.0",
    update_message: "",
    release_notes: "",
  });
  await page.goto("/");
  await page.getByRole("heading", { name: "Update required" }).waitFor();
  await page.getByText("Latest version 99.1.0").waitFor();
  await page
    .getByText("This version can no longer be used. Download the latest Quelmora to continue.")
    .waitFor();
  await page.getByRole("button", { name: "Update now" }).waitFor();
  // The tabs are out of reach under the gate.
  expect(await page.getByRole("tab").count()).toBe(0);

  await page.goBack();
  await handledInput(page);
  expect(await page.getByRole("heading", { name: "Update required" }).count()).toBe(1);
  expect(new URL(page.url()).pathname).toBe("/");
});

test("offline with nothing to show shows the offline screen; Retry network still offline says so; online again removes it", async ({
  page,
  backend,
}) => {
  await prepare(new ControlClient(backend.url));
  // With a catalogue on screen, going offline keeps it usable; the screen is for a start with
  // nothing to show, so none of the start's requests get through.
  await page.route("**/api/v2/**", (route) => route.abort("internetdisconnected"));
  await page.goto("/");
  await waitForTabs(page);
  await page.context().setOffline(true);
  const title = page.getByRole("heading", { name: "No internet connection" });
  await title.waitFor();
  await page.getByText("Please check Wi-Fi or mobile data, then tap Retry.").waitFor();

  await page.getByRole("button", { name: "Retry network" }).click();
  await page.getByText("Still offline. Connect to the internet and try again.").waitFor();

  await page.unroute("**/api/v2/**");
  await page.context().setOffline(false);
  await title.waitFor({ state: "detached" });
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
});

test("a failed start-up shows the error strip, and Retry recovers", async ({ page, backend }) => {
  const control = new ControlClient(backend.url);
  await prepare(control);
  await control.injectFault({ path: "/api/v2/auth/guest", status: 400, times: 100 });
  await page.goto("/");
  const strip = page
    .getByRole("alert")
    .filter({ has: page.getByRole("button", { name: "Retry" }) });
  await strip.waitFor();
  // The server's failure is what the viewer reads.
  expect((await strip.textContent())?.length ?? 0).toBeGreaterThan("Retry".length);

  await control.clearFaults();
  await strip.getByRole("button", { name: "Retry" }).click();
  await strip.waitFor({ state: "detached" });
  await expect.poll(async () => (await control.requests("/api/v2/home")).length).toBeGreaterThan(0);
});

test("the stored language and theme apply to the whole app at once", async ({ page, backend }) => {
  await prepare(new ControlClient(backend.url), { maintenance: { active: false } });
  await storePreferences(page, { quelmora_language_v1: "my", quelmora_dark_mode_v1: "false" });
  await page.goto("/");
  await waitForTabs(page);
  const my = AppLocalizationsMy;
  const labels = await page.getByRole("tab").allTextContents();
  expect(labels).toEqual([my.tabHome, my.tabForYou, my.tabRewards, my.tabLibrary, my.tabSettings]);
  expect(
    await page.evaluate(() => [
      document.documentElement.lang,
      document.documentElement.dataset.theme,
    ]),
  ).toEqual(["my", "light"]);
  const background = await page.evaluate(
    () => getComputedStyle(document.querySelector("nav")!).backgroundColor,
  );
  expect(background).toBe("rgb(255, 255, 255)");

  // Offline over a shown Home: the Home stays, with its own banner in the stored language.
  await page.context().setOffline(true);
  await page.getByText(my.homeOfflineBanner).waitFor();
  expect(await page.getByRole("heading", { name: my.offlineTitle }).count()).toBe(0);
  await page.context().setOffline(false);
});

test("entry popups: the custom image first, then the rating; rating once keeps it away for good", async ({
  page,
  backend,
}) => {
  await prepare(new ControlClient(backend.url), {
    popups: {
      ratingEnabled: true,
      customEnabled: true,
      customSize: "300x600",
      customImageUrl: "https://promo.quelmora.test/tall.png",
      customLinkUrl: null,
    },
  });
  await page.goto("/");
  const custom = page.getByRole("dialog", { name: "Quelmora" });
  await custom.waitFor();
  // Without a safe link the image is not a button; only the close button is.
  expect(await custom.getByRole("button").count()).toBe(1);
  // Tall on a phone: 300 by 600.
  const frame = custom.locator("div").first();
  expect(await frame.evaluate((element) => [element.style.width, element.style.height])).toEqual([
    "300px",
    "600px",
  ]);
  const scrim = page.getByTestId("overlay-scrim");
  expect(await scrim.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    "rgba(0, 0, 0, 0.72)",
  );
  // A tap outside does not close it.
  await page.mouse.click(10, 10);
  expect(await custom.count()).toBe(1);
  await custom.getByRole("button", { name: "Close" }).click();

  const rating = page.getByRole("dialog", { name: "Enjoying Quelmora?" });
  await rating.waitFor();
  await page
    .context()
    .route("https://play.google.com/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>store</title>" }),
    );
  const store = page.context().waitForEvent("page");
  await rating.getByRole("button", { name: "Rate now" }).click();
  const storePage = await store;
  await storePage.waitForLoadState();
  expect(storePage.url()).toBe((appConfig.links as { rateAppUrl: string }).rateAppUrl);
  await rating.waitFor({ state: "detached" });

  await page.reload();
  await page.getByRole("dialog", { name: "Quelmora" }).waitFor();
  await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
  // The rating would follow as soon as the custom popup has gone.
  await page.getByRole("dialog", { name: "Quelmora" }).waitFor({ state: "detached" });
  await handledInput(page);
  expect(await page.getByRole("dialog").count()).toBe(0);
});
