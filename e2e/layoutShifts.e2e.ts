// What a viewer sees jump: content that moves on its own while it is read. Each case sums the
// layout shifts Chromium reports without recent input while a late part of a screen arrives (an
// ad that loads, a catalogue page that is appended) and holds it under 0.01.
import type { Page } from "playwright-core";
import { seriesFixtures } from "../server/src/seed/seedCatalogue";
import { ControlClient } from "../server/src/testing/controlClient";
import { quietBackend } from "../server/src/testing/quietBackend";
import { AppLocalizationsEn } from "../src/ui/l10n/AppLocalizationsEn";
import { expect, test } from "./fixtures";

const en = AppLocalizationsEn;
const budget = 0.01;

interface Shift {
  readonly value: number;
  readonly at: number;
  readonly sources: string;
}

declare global {
  interface Window {
    __layoutShifts?: Shift[];
    __takeLayoutShifts?: () => void;
  }
}

/** Collects every layout shift of the page from its start, with what moved, for the report. */
async function observeShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem("quelmora_prefs_initialized_v1", "true");
    localStorage.setItem("quelmora_dark_mode_v1", "true");
    localStorage.setItem("quelmora_language_v1", "en");
    const shifts: Shift[] = [];
    window.__layoutShifts = shifts;
    const describe = (node: Node | null) => {
      if (!(node instanceof Element)) return node?.nodeName ?? "?";
      const classes = [...node.classList].slice(0, 2).join(".");
      const section = node.closest("[data-section]")?.getAttribute("data-section");
      return `${node.tagName.toLowerCase()}${classes ? `.${classes}` : ""}${section ? `@${section}` : ""}`;
    };
    const record = (entries: PerformanceEntryList) => {
      for (const entry of entries as Array<
        PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
          sources?: ReadonlyArray<{ node: Node | null }>;
        }
      >) {
        if (entry.hadRecentInput) continue;
        shifts.push({
          value: entry.value,
          at: entry.startTime,
          sources: (entry.sources ?? [])
            .map((source) => {
              const { previousRect: from, currentRect: to } = source as unknown as {
                previousRect: DOMRectReadOnly;
                currentRect: DOMRectReadOnly;
              };
              return `${describe(source.node)} ${Math.round(from.y)}+${Math.round(from.height)}→${Math.round(to.y)}+${Math.round(to.height)} ${source.node instanceof Element ? source.node.outerHTML.slice(0, 80) : ""}`;
            })
            .join(", "),
        });
      }
    };
    const observer = new PerformanceObserver((list) => record(list.getEntries()));
    observer.observe({ type: "layout-shift", buffered: true });
    // The entries a frame queued that the observer has not been handed yet.
    window.__takeLayoutShifts = () => record(observer.takeRecords());
  });
}

/** Now on the page's clock, to count only the shifts after it. */
const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** Two frames on, every shift of the last change taken in, whether or not it was handed over. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            window.__takeLayoutShifts?.();
            resolve();
          }),
        ),
      ),
  );

async function shiftsSince(page: Page, since: number): Promise<{ total: number; moved: string[] }> {
  await nextFrames(page);
  const shifts = await page.evaluate(() => window.__layoutShifts ?? []);
  const counted = shifts.filter((shift) => shift.at >= since);
  return {
    total: counted.reduce((sum, shift) => sum + shift.value, 0),
    moved: counted.map((shift) => `${shift.value.toFixed(4)} ${shift.sources}`),
  };
}

function expectSteady(result: { total: number; moved: string[] }, what: string): void {
  expect(result.total, `${what}: ${result.moved.join("; ")}`).toBeLessThan(budget);
}

test("the series page does not move when its rectangle ad loads", async ({ page, backend }) => {
  await quietBackend(new ControlClient(backend.url));
  await observeShifts(page);
  await page.goto(`/s/${seriesFixtures.completed.id}`);
  await page.getByRole("heading", { level: 1 }).waitFor({ timeout: 30_000 });
  await page.getByRole("region", { name: en.adLabel }).locator('[data-test-ad="banner"]').waitFor();
  // From the page's start: the rectangle may load before the test sees the heading.
  expectSteady(await shiftsSince(page, 0), "series page");
});

test("Rewards does not move when its banner loads", async ({ page, backend }) => {
  await quietBackend(new ControlClient(backend.url));
  await observeShifts(page);
  await page.goto("/");
  await page.getByRole("tab", { name: en.tabRewards }).waitFor({ timeout: 30_000 });
  await page.getByRole("tab", { name: en.tabRewards }).click();
  const panel = page.getByRole("tabpanel").filter({ has: page.getByText(en.rewardsReferTitle) });
  await panel.getByText(en.rewardsReferTitle).waitFor();
  const since = await pageNow(page);
  await panel
    .getByRole("region", { name: en.adLabel })
    .locator('[data-test-ad="banner"]')
    .waitFor();
  expectSteady(await shiftsSince(page, since), "Rewards");
});

test("the catalogue does not move when its next page is appended", async ({ page, backend }) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  await control.seedCatalogue(120);
  await observeShifts(page);
  await page.goto("/");
  const all = page.locator('[role="region"]:has([data-section="curated"])');
  const tiles = page.locator('[data-section="catalogue-rest"]');
  await tiles.waitFor({ timeout: 30_000 });
  const height = () => tiles.evaluate((grid) => grid.getBoundingClientRect().height);
  for (let round = 0; round < 2; round += 1) {
    const before = await height();
    // A slow page, so that its wait and its arrival are both on screen.
    await control.injectFault({ method: "GET", path: "/api/v2/series", delayMs: 800, times: 1 });
    const since = await pageNow(page);
    await all.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.locator('[data-section="loading-more"]').waitFor();
    await expect.poll(height, { timeout: 10_000 }).toBeGreaterThan(before);
    expectSteady(await shiftsSince(page, since), `catalogue page ${round + 2}`);
  }
});
