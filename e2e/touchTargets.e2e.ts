// What a thumb meets: every visible control on Home, search, a series page and the player is at
// least 44 × 44 CSS px to hit; the search posters keep their printed titles clear; the speed
// sheet has one control per option; and the small texts that sit on tinted surfaces stay legible
// in the light mode.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { ControlClient } from "../server/src/testing/controlClient";
import { quietBackend } from "../server/src/testing/quietBackend";
import { AppLocalizationsEn as en } from "../src/ui/l10n/AppLocalizationsEn";
import { expect, test } from "./fixtures";
import { playButton, playerPage, showControls, waitForPlayback } from "./playerFlow";

const minimumHit = 44;

/**
 * Must run before the first page.goto: an init script runs ahead of the page's own scripts, so the
 * app finds these preferences already stored. It stays registered for later navigations, which is
 * why the light-mode test keeps its mode when it goes on to Home.
 */
async function start(page: Page, options: { dark: boolean; recent?: readonly string[] }) {
  await page.addInitScript(
    ({ dark, recent }) => {
      localStorage.setItem("quelmora_prefs_initialized_v1", "true");
      localStorage.setItem("quelmora_dark_mode_v1", String(dark));
      localStorage.setItem("quelmora_language_v1", "en");
      if (recent.length > 0)
        localStorage.setItem("quelmora_recent_searches_v1", JSON.stringify(recent));
    },
    { dark: options.dark, recent: options.recent ?? [] },
  );
}

async function openHome(page: Page, options: { dark: boolean; recent?: readonly string[] }) {
  await start(page, options);
  await page.goto("/");
  await page.locator('[data-section="curated"]').getByRole("listitem").first().waitFor({
    timeout: 30_000,
  });
}

async function openSearch(page: Page, recent: readonly string[] = []) {
  await openHome(page, { dark: true, recent });
  await page.getByRole("button", { name: en.homeSearchTooltip }).click();
  await page.getByRole("heading", { level: 1, name: en.searchTitle }).waitFor();
}

async function openSeries(page: Page, dark = true) {
  await start(page, { dark });
  await page.goto("/s/1");
  await playButton(page).waitFor({ timeout: 30_000 });
}

/** Lets slide-ins and fades come to rest, so boxes are where the finger finds them. */
async function settled(page: Page): Promise<void> {
  // Looks once per frame until no finite animation is running. Endless ones are left out, since a
  // looping one would keep the promise from ever resolving. The first look waits for a frame, so
  // that animations set off by the action just taken can register.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const finite = () =>
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
        const check = () => {
          if (finite().every((animation) => animation.playState !== "running")) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

interface Miss {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The visible controls, wholly in the viewport and on top at their centre, whose hit area is
 * under 44 × 44. The hit area is what the browser's hit test gives to the control (itself, its
 * children and any pseudo-element extension), probed outwards from the centre along both axes.
 */
function smallTargets(page: Page): Promise<Miss[]> {
  // The function runs inside the browser, so its helpers are declared within it, the minimum comes
  // in as an argument, and the result must be plain serialisable data.
  return page.evaluate((minimum) => {
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], [role="option"]';
    const step = 0.5;
    const misses: { name: string; width: number; height: number }[] = [];
    // Holds the controls that were measured. querySelectorAll returns document order, so an outer
    // control comes before those inside it. An outer one that was passed over, for instance
    // because it is partly off screen, is not added and does not excuse its inner control.
    const seen = new Set<Element>();
    for (const element of Array.from(document.querySelectorAll(selector))) {
      // A control inside another control is hit as the outer one.
      const outer = element.parentElement?.closest(selector);
      if (outer && seen.has(outer)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // elementFromPoint gives null outside the viewport, so a control cut by an edge would seem
      // smaller than it is. Scrolling gives it another chance to be seen whole.
      if (box.left < 0 || box.top < 0) continue;
      if (box.right > innerWidth || box.bottom > innerHeight) continue;
      const owns = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === element || element.contains(hit));
      };
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // Something else lies over the centre, such as an open sheet, so a finger cannot meet the
      // control there now.
      if (!owns(cx, cy)) continue;
      seen.add(element);
      // Walks half a pixel at a time and stops at the first point the control does not own, so
      // distance is the last offset that still hit. The limit of 88 spares a long probe across a
      // full-width field.
      const reach = (dx: number, dy: number) => {
        let distance = 0;
        while (
          distance < minimum * 2 &&
          owns(cx + dx * (distance + step), cy + dy * (distance + step))
        )
          distance += step;
        return distance;
      };
      // One probe step is the uncertainty of each edge.
      const width = reach(-1, 0) + reach(1, 0) + step;
      const height = reach(0, -1) + reach(0, 1) + step;
      // A button exactly 44 wide may reach just 21.5 px to each side, as its edges need not count
      // as hits: 21.5 + 21.5 + 0.5 = 43.5, which passes. One that reaches 21 on one side gives 43
      // and is reported.
      if (width >= minimum - step && height >= minimum - step) continue;
      const label =
        element.getAttribute("aria-label") ??
        (element as HTMLInputElement).placeholder ??
        element.textContent?.trim().slice(0, 30) ??
        element.tagName;
      misses.push({
        name: `${element.tagName.toLowerCase()} "${label || element.className}"`,
        width: Math.round(width),
        height: Math.round(height),
      });
    }
    return misses;
  }, minimumHit);
}

/** Scrolls the scroller under the middle of the screen by `fraction` of a screen. */
async function scrollBy(page: Page, fraction: number): Promise<void> {
  // Climbs from the element at the centre to the nearest ancestor that both overflows by more than
  // 20 px and may scroll vertically; either test alone could stop at clipped content or at a
  // scroller with nothing to scroll.
  await page.evaluate((part) => {
    let node = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    while (
      node &&
      !(
        node.scrollHeight > node.clientHeight + 20 &&
        ["auto", "scroll"].includes(getComputedStyle(node).overflowY)
      )
    )
      node = node.parentElement;
    // With no such ancestor the document itself scrolls. On a screen 800 px high a fraction of 0.6
    // moves 480 px, so neighbouring views overlap and a control cut by the lower edge can be whole
    // in the next.
    (node ?? document.scrollingElement)?.scrollBy({ top: innerHeight * part });
  }, fraction);
  await settled(page);
}

/**
 * Each open must end by waiting for something that belongs to its screen: an empty page has no
 * controls, so measuring too early would pass without checking anything.
 */
const screens: readonly { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: "Home, at the top and further down",
    open: async (page) => {
      await openHome(page, { dark: true });
    },
  },
  {
    name: "search with recent searches",
    open: async (page) => {
      await openSearch(page, ["monsoon", "tea", "a much longer remembered query"]);
      await page.getByRole("heading", { name: en.searchRecentTitle }).waitFor();
    },
  },
  {
    name: "search results",
    open: async (page) => {
      await openSearch(page);
      await page.getByRole("searchbox", { name: en.searchHint }).fill("a");
      await page.getByRole("button", { name: "Monsoon Letters" }).waitFor();
    },
  },
  {
    name: "a series page, header and episodes",
    open: async (page) => {
      await openSeries(page);
    },
  },
];

for (const screen of screens) {
  test(`every visible control on ${screen.name} is at least 44 × 44 to hit`, async ({
    page,
    backend,
  }) => {
    await quietBackend(new ControlClient(backend.url));
    await screen.open(page);
    await settled(page);
    // At the top, then two steps further down; a control seen twice is told once.
    const misses = new Map<string, Miss>();
    for (let step = 0; step < 3; step += 1) {
      if (step > 0) await scrollBy(page, 0.6);
      // The key holds name and size together, so two controls with the same label but different
      // sizes both stay in the report.
      for (const miss of await smallTargets(page)) misses.set(JSON.stringify(miss), miss);
    }
    expect([...misses.values()]).toEqual([]);
  });
}

test("the player's controls are at least 44 × 44 to hit, and the speed sheet has one control per option", async ({
  page,
  backend,
}) => {
  await quietBackend(new ControlClient(backend.url));
  await openSeries(page);
  await playButton(page).click();
  await waitForPlayback(page, 0.3);
  await showControls(page);
  // The controls hide again after a while; they are measured at once.
  expect(await smallTargets(page)).toEqual([]);

  await showControls(page);
  await playerPage(page)
    .getByRole("button", { name: new RegExp(`^${en.playerSpeedSheetTitle}`) })
    .click();
  const options = page.getByRole("listbox", { name: en.playerSpeedSheetTitle });
  await options.getByRole("option", { name: "1.0x" }).waitFor();
  await settled(page);
  const axe = await new AxeBuilder({ page })
    .include('[role="listbox"]')
    .withRules(["nested-interactive"])
    .analyze();
  expect(axe.violations.map((violation) => violation.id)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);

  // Chosen by keyboard, which shows that the option itself takes focus and acts on Enter. The rate
  // is polled because it may change after the key press returns; without a video it is undefined
  // and the poll fails.
  await options.getByRole("option", { name: "1.5x" }).press("Enter");
  await expect
    .poll(() => page.evaluate(() => document.querySelector("video")?.playbackRate))
    .toBe(1.5);
});

test("on search results the view count and the ongoing strip sit under the artwork, not on it", async ({
  page,
  backend,
}) => {
  await quietBackend(new ControlClient(backend.url));
  await openSearch(page);
  await page.getByRole("searchbox", { name: en.searchHint }).fill("a");
  await page.getByRole("button", { name: "Monsoon Letters" }).waitFor();
  await settled(page);
  const overlaps = await page.evaluate(() =>
    Array.from(document.querySelectorAll("[data-poster]")).flatMap((poster) => {
      const card = poster.closest("button");
      const art = poster.getBoundingClientRect();
      const ids = (card?.getAttribute("aria-describedby") ?? "").split(" ");
      // Marks may start up to half a pixel above the artwork's lower edge, which absorbs rounding:
      // with the edge at 200, a top of 199.6 passes and 199 is listed.
      return ids
        .filter((id) => /views|ongoing/.test(id))
        .map((id) => document.getElementById(id))
        .filter((mark): mark is HTMLElement => mark !== null)
        .filter((mark) => mark.getBoundingClientRect().top < art.bottom - 0.5)
        .map((mark) => `${card?.textContent?.slice(0, 24) ?? ""}: ${mark.textContent ?? ""}`);
    }),
  );
  // With no posters the list of overlaps would be empty too, so the count proves that there was
  // something to compare.
  const cards = await page.locator("[data-poster]").count();
  expect(cards).toBeGreaterThan(3);
  expect(overlaps).toEqual([]);
});

/**
 * The contrast of an element's text against the colours painted under it: its own and its
 * ancestors' backgrounds, blended from the page up. Null when an image or gradient is under it.
 */
function contrastOf(page: Page, selector: string, pseudo?: string): Promise<number | null> {
  return page.evaluate(
    ({ target, part }) => {
      const element = document.querySelector(target);
      if (!element) throw new Error(`no ${target}`);
      // Painting one pixel lets the browser interpret whatever colour syntax the computed style
      // uses, and reading it back gives channels from 0 to 255 plus an alpha scaled to 0 to 1.
      const parse = (colour: string): [number, number, number, number] => {
        const probe = document.createElement("canvas").getContext("2d")!;
        probe.fillStyle = colour;
        probe.clearRect(0, 0, 1, 1);
        probe.fillRect(0, 0, 1, 1);
        const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
        return [r!, g!, b!, a! / 255];
      };
      // Collected from the element outwards to the root, then reversed below, because each
      // background is painted over those of its ancestors.
      const layers: string[] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.backgroundImage !== "none") return null;
        layers.push(style.backgroundColor);
      }
      // White stands under the root. Half-transparent black over it gives 0 × 0.5 + 255 × 0.5 =
      // 127.5 per channel; an opaque layer replaces whatever lies below.
      let under: [number, number, number] = [255, 255, 255];
      for (const layer of layers.reverse()) {
        const [r, g, b, a] = parse(layer);
        under = [
          r * a + under[0] * (1 - a),
          g * a + under[1] * (1 - a),
          b * a + under[2] * (1 - a),
        ];
      }
      // For a pseudo-element just the text colour comes from it; the backgrounds are those of the
      // element and its ancestors. A translucent text colour is blended too, since it appears
      // closer to its background than its nominal value.
      const [r, g, b, a] = parse(getComputedStyle(element, part).color);
      const text = [
        r * a + under[0] * (1 - a),
        g * a + under[1] * (1 - a),
        b * a + under[2] * (1 - a),
      ];
      const luminance = (rgb: number[]) => {
        const [lr, lg, lb] = rgb.map((c) => {
          const v = c / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
      };
      // Sorting puts the lighter first, so dark on light and light on dark are treated alike.
      // Black on white gives 1.05 / 0.05 = 21, equal colours give 1.
      const [high, low] = [luminance(text), luminance(under)].sort((x, y) => y - x);
      return (high! + 0.05) / (low! + 0.05);
    },
    { target: selector, part: pseudo ?? null },
  );
}

test("in the light mode the current tile's label, the search hint and the announcement pass 4.5 : 1", async ({
  page,
  backend,
}) => {
  await quietBackend(new ControlClient(backend.url));
  await openSeries(page, false);
  const current = '[data-state="upNext"] > span:first-child';
  await page.locator(current).waitFor();
  const readings: Record<string, number | null> = {};
  readings.tile = await contrastOf(page, current);

  await page.goto("/");
  await page.locator('[data-section="curated"]').getByRole("listitem").first().waitFor();
  await page.getByRole("button", { name: en.homeSearchTooltip }).click();
  await page.getByRole("searchbox", { name: en.searchHint }).waitFor();
  await settled(page);
  readings.placeholder = await contrastOf(page, 'input[type="search"]', "::placeholder");

  await page.getByRole("button", { name: en.commonBack }).click();
  await page.getByRole("tab", { name: en.tabRewards }).click();
  await page.locator('[role="marquee"]').waitFor();
  readings.marquee = await contrastOf(page, '[role="marquee"]');

  // A null reading counts as a failure, since a ratio that could not be computed proves nothing.
  // Exactly 4.5 passes.
  const failing = Object.entries(readings).filter(([, ratio]) => ratio === null || ratio < 4.5);
  expect(failing).toEqual([]);
});
