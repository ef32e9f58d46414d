import type { Page } from "playwright-core";
import { ControlClient } from "../server/src/testing/controlClient";
import { lineFrame, linesCycleMs, splashLines } from "../src/app/splash/splashFrame";
import { phoneViewport, expect, test } from "./fixtures";

const preparing = "Preparing your stories…";

interface SplashTimes {
  /** When the live splash replaced the first frame of index.html (page clock, ms). */
  takeover: number | null;
  /** When no splash was left on the page. */
  gone: number | null;
}

declare global {
  interface Window {
    __splashTimes?: SplashTimes;
    __splashWrites?: { count: number; since: number };
  }
}

/** Notes, on the page's own clock, when the live splash takes over and when the splash is gone. */
async function watchSplash(page: Page): Promise<void> {
  await page.addInitScript((text) => {
    const times: SplashTimes = { takeover: null, gone: null };
    window.__splashTimes = times;
    new MutationObserver(() => {
      const now = performance.now();
      const root = document.getElementById("root");
      if (!root) return;
      if (
        times.takeover === null &&
        root.childElementCount > 0 &&
        !root.querySelector("[data-boot-splash]")
      ) {
        times.takeover = now;
      }
      if (
        times.takeover !== null &&
        times.gone === null &&
        !(root.textContent ?? "").includes(text)
      ) {
        times.gone = now;
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, preparing);
}

async function splashTimes(page: Page): Promise<{ takeover: number; gone: number }> {
  await page.waitForFunction(() => window.__splashTimes?.gone != null, null, { timeout: 30_000 });
  const times = await page.evaluate(() => window.__splashTimes);
  if (times?.takeover == null || times.gone == null) throw new Error("the splash was never seen");
  return { takeover: times.takeover, gone: times.gone };
}

/** Layout boxes of the splash's column, logo and text, transforms left out. */
function splashLayout(page: Page) {
  return page.evaluate((text) => {
    const line = [...document.querySelectorAll("p")].find((p) => p.textContent === text);
    // The first frame draws its logo as a background chosen by the mode, the live splash as <img>.
    const logo = [
      ...document.querySelectorAll<HTMLElement>(
        'img[alt="Quelmora"], [role="img"][aria-label="Quelmora"]',
      ),
    ].find((element) => element.offsetParent !== null);
    const column = line?.parentElement;
    if (!line || !logo || !column) return null;
    const box = (element: HTMLElement) => [
      element.offsetLeft,
      element.offsetTop,
      element.offsetWidth,
      element.offsetHeight,
    ];
    return {
      column: box(column),
      logo: box(logo),
      text: box(line),
      logoFile: new URL(
        logo instanceof HTMLImageElement
          ? logo.src
          : (/url\("?([^")]+)"?\)/.exec(getComputedStyle(logo).backgroundImage)?.[1] ?? ""),
      ).pathname,
    };
  }, preparing);
}

test("a cold start shows the splash, then the tabs, no sooner than 1080 ms", async ({ page }) => {
  await watchSplash(page);
  await page.goto("/");
  const { gone } = await splashTimes(page);
  await expect(page.getByRole("tab", { name: "Home" }).isVisible()).resolves.toBe(true);
  // The 800 ms intro and the 280 ms exit, from the page's first frame (the splash's own, drawn at
  // navigation start, where the page clock starts), less a frame's slack in the noting of it.
  expect(gone).toBeGreaterThanOrEqual(1080 - 20);
});

test("a start-up that ends after the intro lets the splash leave at once", async ({
  page,
  backend,
}) => {
  await new ControlClient(backend.url).injectFault({ path: "/api/v2/app-config", delayMs: 3000 });
  await watchSplash(page);
  await page.goto("/");
  const { takeover, gone } = await splashTimes(page);
  const lastAnswer = await page.evaluate(
    (before) =>
      Math.max(
        ...performance
          .getEntriesByType("resource")
          .filter((entry) => new URL(entry.name).pathname.startsWith("/api/v2/"))
          .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
          .filter((end) => end <= before),
      ),
    gone,
  );
  await expect(page.getByRole("tab", { name: "Home" }).isVisible()).resolves.toBe(true);
  expect(gone - takeover).toBeGreaterThan(3000);
  // Only the 280 ms exit follows the start-up's last answer; a fresh intro would add 800 ms more.
  expect(gone - lastAnswer).toBeLessThan(1080);
});

/** Each line's box stands where the drawn splash puts the line at its animation's time. */
function expectLinesOnTime(sample: {
  lines: { left: number; at: number }[];
  size: { width: number; height: number };
}) {
  expect(sample.lines).toHaveLength(splashLines.length);
  sample.lines.forEach(({ left, at }, n) => {
    const line = splashLines[n];
    if (!line) return;
    const t = (at % linesCycleMs) / linesCycleMs;
    expect(left).toBeCloseTo(lineFrame(line, t, sample.size).x1, 0);
  });
}

test("while it waits, the browser moves the splash: no script writes to it, its lines run on time", async ({
  page,
  backend,
}) => {
  await new ControlClient(backend.url).injectFault({ path: "/api/v2/app-config", delayMs: 3000 });
  await page.goto("/");
  await page.waitForFunction(
    (text) =>
      document.querySelector("[data-boot-splash]") === null &&
      [...document.querySelectorAll("p")].some((p) => p.textContent === text),
    preparing,
  );
  await page.evaluate((text) => {
    const root = [...document.querySelectorAll("p")].find((p) => p.textContent === text)
      ?.parentElement?.parentElement;
    if (!root) throw new Error("no splash");
    const writes = { count: 0, since: document.timeline.currentTime as number };
    window.__splashWrites = writes;
    new MutationObserver((records) => (writes.count += records.length)).observe(root, {
      attributes: true,
      childList: true,
      characterData: true,
      subtree: true,
    });
  }, preparing);
  // Long enough for the intro to end and every line to travel; far from the start-up's end.
  await page.waitForFunction(
    () => (document.timeline.currentTime as number) > (window.__splashWrites?.since ?? 0) + 600,
  );
  const sampleLines = () =>
    page.evaluate((text) => {
      const root = [...document.querySelectorAll("p")].find((p) => p.textContent === text)
        ?.parentElement?.parentElement;
      const lines = [...(root?.querySelectorAll("svg") ?? [])].map((box) => {
        const [animation] = box.getAnimations();
        return {
          left: box.getBoundingClientRect().left,
          at: Number(animation?.currentTime),
          state: animation?.playState,
        };
      });
      return {
        writes: window.__splashWrites?.count,
        lines,
        size: { width: innerWidth, height: innerHeight },
      };
    }, preparing);

  const seen = await sampleLines();
  expect(seen.writes).toBe(0);
  expect(seen.lines.map(({ state }) => state)).toEqual(splashLines.map(() => "running"));
  expectLinesOnTime(seen);

  // A wider screen: the lines travel further, from where they are in their cycle.
  await page.setViewportSize({ width: 600, height: 852 });
  // Line 1 is 0.42 of the width long once the splash has taken the new size.
  await page.waitForFunction(
    () => Number(document.querySelector("#root svg")?.getAttribute("width")) === 600 * 0.42,
  );
  expectLinesOnTime(await sampleLines());
});

test("the live splash takes over the first frame of the page without moving it", async ({
  browser,
  backend,
  page,
}) => {
  const staticContext = await browser.newContext({
    viewport: phoneViewport,
    javaScriptEnabled: false,
  });
  const staticPage = await staticContext.newPage();
  await staticPage.goto(backend.url);
  await staticPage.waitForLoadState("load");
  // Fonts may still be on their way after load; measure both frames in the bundled fonts.
  await staticPage.evaluate(() => document.fonts.ready);
  const firstFrame = await splashLayout(staticPage);
  await staticContext.close();

  await new ControlClient(backend.url).injectFault({ path: "/api/v2/app-config", delayMs: 3000 });
  await page.goto("/");
  await page.waitForFunction(() => document.querySelector("[data-boot-splash]") === null);
  await page.evaluate(() => document.fonts.ready);
  const live = await splashLayout(page);

  expect(firstFrame).not.toBeNull();
  expect(live).toEqual(firstFrame);
});

test.for([
  {
    dark: "false",
    language: "my",
    theme: "light",
    lang: "my",
    bar: "#FFFFFF",
    ground: "rgb(255, 255, 255)",
  },
  {
    dark: "true",
    language: "en",
    theme: null,
    lang: "en",
    bar: "#0E0B12",
    ground: "rgb(14, 11, 18)",
  },
])(
  "the first frame is drawn in the stored mode ($theme) and language ($lang) before the app's script runs",
  async ({ dark, language, theme, lang, bar, ground }, { page }) => {
    const refusals: string[] = [];
    page.on("console", (message) => {
      if (message.text().includes("Content Security Policy")) refusals.push(message.text());
    });
    await page.addInitScript(
      ([storedDark, storedLanguage]) => {
        localStorage.setItem("quelmora_dark_mode_v1", storedDark);
        localStorage.setItem("quelmora_language_v1", storedLanguage);
      },
      [dark, language] as const,
    );
    // The entry script is held back, so that only the page's own first frame is there to see.
    await page.route(/\/assets\/index-[^/]*\.js$/, () => undefined);
    await page.goto("/", { waitUntil: "commit" });
    await page.waitForSelector("[data-boot-splash]");
    const frame = await page.evaluate(() => ({
      theme: document.documentElement.dataset.theme ?? null,
      lang: document.documentElement.lang,
      bar: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
      ground: getComputedStyle(document.querySelector("[data-boot-splash]")!).backgroundColor,
    }));
    expect(frame).toEqual({ theme, lang, bar, ground });
    expect(refusals).toEqual([]);
  },
);
