// The licence page the build writes, opened from Settings > About > "View licenses": the packages
// that ship with their licence texts, under the app's name and version, in the app's look.
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { projectRoot } from "../server/src/startServer";
import { ControlClient } from "../server/src/testing/controlClient";
import { AppLocalizationsMy } from "../src/ui/l10n/AppLocalizationsMy";
import { expect, test } from "./fixtures";
import {
  capture,
  en,
  expectAccessible,
  openSettings,
  prepare,
  storePreferences,
} from "./settingsHelpers";

/**
 * Read from the root package.json when the module loads, so a version bump needs no edit here. The
 * cast checks nothing: without a version field this is undefined, and the comparison with the
 * page's text fails.
 */
const version = (
  JSON.parse(readFileSync(path.join(projectRoot, "package.json"), "utf8")) as { version: string }
).version;

/** Settings > About > "View licenses": the page it opens, loaded. */
async function openLicences(page: Page, l10n: typeof en): Promise<Page> {
  await page.getByRole("button", { name: l10n.settingsAbout }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("heading", { name: "Quelmora" }).waitFor();
  // The listener is set up before the click and left unawaited. The new page could open while the
  // click is still being awaited, and a wait registered after it would miss the event and time
  // out.
  const opened = page.context().waitForEvent("page");
  await dialog.getByRole("button", { name: l10n.aboutViewLicenses }).click();
  const licences = await opened;
  await licences.waitForLoadState("load");
  await licences.getByRole("heading", { name: l10n.licencesTitle }).waitFor();
  return licences;
}

/** A package's row: its name, version and licence, and the licence text inside. */
function packageRow(page: Page, name: string) {
  // The attribute has to match in full, so "react" does not also pick up a package such as
  // "react-dom".
  return page.locator(`li[data-package="${name}"]`);
}

test('"View licenses" opens the page of the shipped packages, each with its licence text', async ({
  page,
  backend,
}) => {
  await prepare(new ControlClient(backend.url));
  await storePreferences(page, { quelmora_dark_mode_v1: "true", quelmora_language_v1: "en" });
  await openSettings(page);
  const licences = await openLicences(page, en);

  expect(new URL(licences.url()).pathname).toBe("/licenses.html");
  await licences.getByRole("heading", { name: "Quelmora", level: 1 }).waitFor();
  expect(await licences.locator("#app-version").textContent()).toBe(version);
  // The dialog stays under the page.
  expect(await page.getByRole("dialog").getByRole("heading", { name: "Quelmora" }).count()).toBe(1);

  const react = packageRow(licences, "react");
  expect(await react.locator(".license").textContent()).toBe("MIT");
  await react.locator("summary").click();
  // isVisible answers at once without waiting, so it is polled until the opened row shows its
  // text.
  await expect.poll(() => react.locator("pre").isVisible()).toBe(true);
  expect(await react.locator("pre").textContent()).toMatch(
    /^MIT License[\s\S]*Permission is hereby granted/,
  );

  const hls = packageRow(licences, "hls.js");
  expect(await hls.locator(".license").textContent()).toBe("Apache-2.0");
  // textContent also reads hidden elements, so this row can be checked without opening it.
  expect(await hls.locator("pre").textContent()).toContain("Dailymotion");
  // The app's own code and the development tools are not packages that ship.
  for (const absent of ["quelmora-client", "vite", "vitest", "fastify"]) {
    // count does not wait either, and an unfinished list would also give 0. The rows read above
    // have already shown that the list is there.
    expect(await packageRow(licences, absent).count()).toBe(0);
  }
});

const looks = [
  { dark: true, language: "en" },
  { dark: false, language: "en" },
  { dark: true, language: "my" },
  { dark: false, language: "my" },
] as const;

for (const look of looks) {
  // Names both the test and its screenshots, so the four runs do not overwrite each other's
  // images: { dark: false, language: "my" } gives "light-my".
  const suffix = `${look.dark ? "dark" : "light"}-${look.language}`;
  test(`the licence page follows the app's look and language (${suffix})`, async ({
    page,
    backend,
  }) => {
    const l10n = look.language === "my" ? AppLocalizationsMy : en;
    await prepare(new ControlClient(backend.url));
    await storePreferences(page, {
      quelmora_dark_mode_v1: String(look.dark),
      quelmora_language_v1: look.language,
    });
    await openSettings(page, l10n.tabSettings);
    const licences = await openLicences(page, l10n);

    const root = licences.locator("html");
    expect(await root.getAttribute("lang")).toBe(look.language);
    // Only the light mode has a class of its own. For dark: true the expected value is false, so
    // the class must be absent.
    expect(await root.evaluate((element) => element.classList.contains("light"))).toBe(!look.dark);
    expect(await licences.title()).toBe(l10n.licencesTitle);
    await capture(licences, `licences-${suffix}`);
    // Opened before the accessibility check so that the licence text is on show when the check
    // runs. The capture above keeps the list as it first appears.
    await packageRow(licences, "hls.js").locator("summary").click();
    await expectAccessible(licences, `licences ${suffix}`);
    await capture(licences, `licences-open-${suffix}`);
  });
}
