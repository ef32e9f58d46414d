// Accessibility of the shell, the gate screens and the entry popups in every look of the app
// (dark and light, English and Burmese), with a screenshot of each under test-results/screens/.
import type { Page } from "playwright-core";
import { demoDocuments } from "../server/src/features/config/demoDocuments";
import { ControlClient } from "../server/src/testing/controlClient";
import { test } from "./fixtures";
import {
  type Look,
  capture as captureScreen,
  expectAccessible,
  lookFile,
  looks,
  settledImages,
  storeLook,
  withoutFullScreenAds,
} from "./flows";

const promoUrl = "https://promo.quelmora.test/spring.svg";
const promoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="500" viewBox="0 0 600 500">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#C4185C"/><stop offset="1" stop-color="#FFC247"/></linearGradient></defs>
<rect width="600" height="500" fill="url(#g)"/><circle cx="470" cy="120" r="70" fill="#ffffff" fill-opacity="0.25"/>
<rect x="60" y="330" width="320" height="26" rx="13" fill="#ffffff" fill-opacity="0.85"/>
<rect x="60" y="372" width="220" height="20" rx="10" fill="#ffffff" fill-opacity="0.6"/></svg>`;

async function setAppConfig(control: ControlClient, change: Record<string, unknown>): Promise<void> {
  await control.setConfig("app-config", { ...demoDocuments["app-config"], ...change });
}

async function open(page: Page, look: Look): Promise<void> {
  await storeLook(page, look);
  await page.route(promoUrl, (route) => route.fulfill({ contentType: "image/svg+xml", body: promoSvg }));
  await page.goto("/");
}

async function capture(page: Page, name: string, look: Look): Promise<void> {
  await captureScreen(page, `${name}-${lookFile(look)}`);
}

/** Lets the fades of the screen come to rest before it is judged and photographed. */
const settle = settledImages;

for (const look of looks) {
  const lookName = `${look.dark ? "dark" : "light"}, ${look.language}`;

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
    await dialog.getByRole("button").last().click();
    await page.getByRole("dialog").locator("h2").waitFor();
    await settle(page);
    await capture(page, "popup-rating", look);
    await expectAccessible(page, "rating popup");
    await page.getByRole("dialog").getByRole("button").last().click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await settle(page);
    await capture(page, "shell", look);
    await expectAccessible(page, "shell");
  });

  test(`the gate screens are accessible (${lookName})`, async ({ page, backend }) => {
    const control = new ControlClient(backend.url);
    await withoutFullScreenAds(control);
    await setAppConfig(control, { maintenance: { active: true, message: null, newAppLink: "https://www.quelmora.example/app" } });
    await open(page, look);
    await page.locator("#maintenance-title").waitFor();
    await settle(page);
    await capture(page, "gate-maintenance", look);
    await expectAccessible(page, "maintenance");

    await setAppConfig(control, {});
    await control.setConfig("version", { ...demoDocuments.version, minimum_version: "99.0.0" });
    await page.reload();
    await page.locator("#update-title").waitFor();
    await settle(page);
    await capture(page, "gate-update", look);
    await expectAccessible(page, "update");

    await control.setConfig("version", demoDocuments.version);
    await page.reload();
    await page.getByRole("tab").first().waitFor();
    await page.context().setOffline(true);
    await page.locator("#offline-title").waitFor();
    await settle(page);
    await capture(page, "gate-offline", look);
    await expectAccessible(page, "offline");
    await page.context().setOffline(false);

    // Every request refused: the start-up ends with its first failure and nothing loaded.
    await control.injectFault({ path: "/api/v2/*", status: 400, times: 1000 });
    await page.reload();
    // The shell's strip, not the tab's own note about the same failure.
    await page.locator('[role="alert"]:not([role="tabpanel"] *)').filter({ has: page.getByRole("button") }).waitFor();
    await settle(page);
    await capture(page, "shell-error-strip", look);
    await expectAccessible(page, "error strip");
  });
}
