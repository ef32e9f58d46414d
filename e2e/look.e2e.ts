// How the app looks at the reference size: where the message bar floats, whether small text keeps
// its contrast in the light mode, and the poster shapes, with a screenshot of each state in every
// look under test-results/screens/.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { ControlClient } from "../server/src/testing/controlClient";
import type { AppLocalizations } from "../src/ui/l10n/AppLocalizations";
import { AppLocalizationsEn } from "../src/ui/l10n/AppLocalizationsEn";
import { expect, test } from "./fixtures";
import {
  type Look,
  capture as captureScreen,
  lookFile,
  looks,
  settledImages,
  storeLook,
  texts,
} from "./flows";
import { quietBackend } from "../server/src/testing/quietBackend";

const lookName = (look: Look) => `${look.dark ? "dark" : "light"}, ${look.language}`;

async function start(page: Page, look: Look, recent: readonly string[] = []): Promise<void> {
  await storeLook(page, look, recent);
  // A page before the app, so that the system back has somewhere to go.
  await page.goto("about:blank");
  await page.goto("/");
  await page.getByRole("tab").first().waitFor({ timeout: 30_000 });
}

async function openSearch(page: Page, l10n: AppLocalizations): Promise<void> {
  await page.getByRole("button", { name: l10n.homeSearchTooltip }).click();
  await page.getByRole("heading", { level: 1, name: l10n.searchTitle }).waitFor();
}

const searchField = (page: Page, l10n: AppLocalizations) =>
  page.getByRole("searchbox", { name: l10n.searchHint });

/** Lets slide-ins, fades and the mode's colour transition come to rest. */
const settle = settledImages;

async function capture(page: Page, name: string, look: Look): Promise<void> {
  await captureScreen(page, `look-${name}-${lookFile(look)}`);
}

/**
 * Axe's contrast check over the page. Text whose background axe cannot work out (over artwork,
 * under an overlay) is left to the eye; the texts matched by `strictly` must be judged, and pass.
 * Axe does not judge Burmese text, so the strict part is asked of the English screens; the
 * colours are the same in both languages.
 */
async function expectReadable(page: Page, name: string, strictly?: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withRules(["color-contrast"]).analyze();
  const failures = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${node.target.join(" ")}: ${node.failureSummary ?? ""}`),
  );
  expect(failures, name).toEqual([]);
  if (strictly === undefined) return;
  const part = await new AxeBuilder({ page })
    .include(strictly)
    .withRules(["color-contrast"])
    .analyze();
  const passed = part.passes.flatMap((rule) => rule.nodes).length;
  const undecided = part.incomplete.flatMap((rule) =>
    rule.nodes.map((node) => `${node.target.join(" ")}: ${node.failureSummary ?? ""}`),
  );
  expect(undecided, `${name}: texts axe could not judge`).toEqual([]);
  expect(passed, `${name}: texts judged`).toBeGreaterThan(0);
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

for (const look of looks) {
  const l10n = texts[look.language];

  test(`a message floats clear of the bottom navigation (${lookName(look)})`, async ({
    page,
    backend,
  }) => {
    await quietBackend(new ControlClient(backend.url));
    await start(page, look);
    // Back on Home asks first, with a message.
    await page.goBack();
    const message = page.getByRole("status").filter({ hasText: l10n.shellExitHint });
    await message.waitFor();
    await settle(page);
    const bar = await message.boundingBox();
    const navigation = await page.getByRole("navigation").boundingBox();
    if (!bar || !navigation) throw new Error("the message or the navigation is not drawn");
    expect(
      overlaps(bar, navigation),
      `message ${JSON.stringify(bar)}, navigation ${JSON.stringify(navigation)}`,
    ).toBe(false);
    expect(bar.y + bar.height).toBeLessThanOrEqual(navigation.y);
    await capture(page, "message", look);
  });

  test(`search posters are 2 : 3 whatever their titles hold (${lookName(look)})`, async ({
    page,
    backend,
  }) => {
    await quietBackend(new ControlClient(backend.url));
    await start(page, look);
    await openSearch(page, l10n);
    await searchField(page, l10n).fill("the");
    const results = page.getByRole("list").getByRole("listitem");
    await results.nth(5).waitFor();
    await settle(page);
    const shapes = await results.evaluateAll((items) =>
      items.map((item) => {
        const poster = item.querySelector("[data-poster]")?.getBoundingClientRect();
        const title = item.querySelector("[data-poster-title]");
        // The lines the title's own text takes, not the two its box keeps.
        const range = document.createRange();
        if (title) range.selectNodeContents(title);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        const lines = tops.size;
        return { width: poster?.width ?? 0, height: poster?.height ?? 0, lines };
      }),
    );
    // Titles of one line and of more lines are both among the results, or this shows nothing.
    expect(new Set(shapes.map((shape) => Math.min(shape.lines, 2)))).toEqual(new Set([1, 2]));
    for (const shape of shapes) {
      expect(shape.width).toBeGreaterThan(0);
      expect(shape.height).toBeCloseTo(shape.width * 1.5, 0);
    }
    await capture(page, "search-results", look);
  });
}

// The light mode is where the accents come closest to their backgrounds; dark is checked alike.
for (const look of looks) {
  const l10n = texts[look.language];

  test(`small text keeps its contrast on home, search, the offline banner and the error strip (${lookName(look)})`, async ({
    page,
    backend,
  }) => {
    const english = look.language === "en";
    const control = new ControlClient(backend.url);
    await quietBackend(control);
    await start(page, look, ["monsoon"]);
    await page.locator('[data-section="curated"]').getByRole("listitem").first().waitFor();
    await settle(page);
    await expectReadable(page, "home");
    await capture(page, "home", look);

    await openSearch(page, l10n);
    await settle(page);
    await expectReadable(page, "search, recent");
    await capture(page, "search-hint", look);

    await page.getByRole("button", { name: "monsoon", exact: true }).click();
    await page.getByRole("button", { name: "Monsoon Letters" }).waitFor();
    await settle(page);
    await expectReadable(page, "search, results");

    // Answered from the offline cache: the note over the results.
    await page.getByRole("button", { name: l10n.commonClear, exact: true }).click();
    // Until cleared: the browser itself resends a request whose connection was reset.
    await control.injectFault({ path: "/api/v2/series", reset: true, times: 1000 });
    await page.getByRole("button", { name: "monsoon", exact: true }).click();
    const banner = page.getByRole("status").filter({ hasText: l10n.searchOfflineBanner });
    await banner.waitFor();
    await settle(page);
    await expectReadable(page, "offline banner", english ? "[data-offline-banner]" : undefined);
    await capture(page, "offline-banner", look);
    await control.clearFaults();

    // Every request refused: the start-up fails with nothing loaded and the strip shows.
    await control.injectFault({ path: "/api/v2/*", status: 400, times: 1000 });
    await page.reload();
    const strip = page
      .locator('[role="alert"]:not([role="tabpanel"] *)')
      .filter({ has: page.getByRole("button") });
    await strip.waitFor();
    await settle(page);
    // Its message lies over the header, which axe cannot see through; its Retry it can.
    await expectReadable(
      page,
      "error strip",
      english ? '[role="alert"]:not([role="tabpanel"] *) button' : undefined,
    );
    await capture(page, "error-strip", look);
  });
}

interface DrawnFont {
  readonly familyName: string;
  readonly postScriptName: string;
}

/** The faces Chromium actually drew the first element matching `selector` with. */
async function drawnFonts(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
  const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
  if (nodeId === 0) throw new Error(`nothing matches ${selector}`);
  const { fonts } = (await cdp.send("CSS.getPlatformFontsForNode", { nodeId })) as {
    fonts: DrawnFont[];
  };
  await cdp.detach();
  return fonts.map((font) => font.postScriptName || font.familyName);
}

test("Latin text is drawn in Roboto and Burmese in Noto Sans Myanmar, each in the weight it asks for", async ({
  page,
  backend,
}) => {
  await quietBackend(new ControlClient(backend.url));
  await start(page, { dark: true, language: "en" }, ["monsoon"]);
  const curated = '[data-section="curated"] [role="listitem"]';
  await page.locator(curated).first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  // Titles are semi-bold, badges extra-bold, the selected tab's label bold.
  expect(await drawnFonts(page, `${curated} button .q-text`)).toEqual(["Roboto-SemiBold"]);
  expect(await drawnFonts(page, `${curated} .q-text--caption`)).toEqual(["Roboto-ExtraBold"]);
  expect(await drawnFonts(page, 'nav button[aria-selected="true"] .q-text')).toEqual([
    "Roboto-Bold",
  ]);
  // A text button's style puts the Burmese face first; its Latin letters still come from Roboto.
  await openSearch(page, AppLocalizationsEn);
  await page.evaluate(() => document.fonts.ready);
  expect(await drawnFonts(page, "section .q-button--text")).toEqual(["Roboto-Bold"]);

  // In Burmese, on a page of its own (the first one sets English at every load).
  await page.evaluate(() => localStorage.setItem("quelmora_language_v1", "my"));
  const burmese = await page.context().newPage();
  await burmese.goto("/");
  await burmese.locator(curated).first().waitFor({ timeout: 30_000 });
  await burmese.evaluate(() => document.fonts.ready);
  expect(await drawnFonts(burmese, 'nav button[aria-selected="true"] .q-text')).toEqual([
    "NotoSansMyanmar-Bold",
  ]);
  expect(await drawnFonts(burmese, `${curated} .q-text--caption`)).toEqual([
    "NotoSansMyanmar-ExtraBold",
  ]);
});
