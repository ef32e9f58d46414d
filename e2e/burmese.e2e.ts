// The app in Burmese: the Rewards tab, its dialogs and the player's countdown show no English
// words apart from names, numbers and what the backend sends; the countdown keeps the watch-bonus
// message clear of its card and its episode pill readable; a series' synopsis opens in Burmese;
// the For You reel's details and a series header's status badge read in Burmese.
import type { Locator, Page } from "playwright-core";
import { demoDocuments } from "../server/src/features/config/demoDocuments";
import { rewardTasks } from "../server/src/features/rewards/tasks";
import { seriesFixtures } from "../server/src/seed/seedCatalogue";
import { seriesList } from "../server/src/seed/seriesList";
import { synopses } from "../server/src/seed/synopses";
import { AppLocalizationsMy as my } from "../src/ui/l10n/AppLocalizationsMy";
import { expect, test } from "./fixtures";
import { showForYouTab } from "./forYouFlow";
import { playButton, waitForPlayback } from "./playerFlow";
import { quietBackend, storeLook } from "./seriesPageDriver";
import type { Look } from "./seriesPageDriver";

const looks: readonly Look[] = [
  { dark: true, language: "my" },
  { dark: false, language: "my" },
];

const lookName = (look: Look) => (look.dark ? "dark" : "light");

/**
 * What may stand in Latin letters on a Burmese screen: the brand, series titles and categories,
 * and the texts the backend sends as it has them (the announcement line, the hub's task titles).
 */
const names: readonly string[] = [
  (demoDocuments["app-config"] as { marquee: { text: string } }).marquee.text,
  ...rewardTasks.map((task) => task.title),
  ...seriesList.map((series) => series.title),
  ...seriesList.flatMap((series) => series.categories),
  // The telegram task's own title keeps the service's name.
  "Telegram",
  "Quelmora",
].sort((a, b) => b.length - a.length);

/**
 * Numbers with their signs and units ("+10", "1.2K", "1.0x", "-10s") and codes: the watermark's
 * viewer code ("QM-000002"), invite codes ("7EDE0D98").
 */
const numbersAndCodes = /[A-Z]{2}-\d+|\b(?=[A-Z0-9]*\d)[A-Z0-9]{6,}\b|[+-]?\d[\d.,]*[KMsx]?\b/g;

/** Latin words left in a text once names, numbers and codes are taken out. */
function englishWords(text: string): boolean {
  let rest = text;
  for (const name of names) rest = rest.replaceAll(name, " ");
  return /[A-Za-z]/.test(rest.replace(numbersAndCodes, " "));
}

/**
 * Every text the viewer sees inside `root` that holds no Myanmar letter: visible text nodes, and
 * the labels and placeholders of visible elements. The ad slot's creative is the advertiser's.
 * With `mixed`, texts that hold Myanmar letters beside English words are kept too.
 */
async function latinOnlyTexts(root: Locator, mixed = false): Promise<string[]> {
  const found = await root.evaluate(
    (element, [adLabel, mixed]) => {
      const myanmar = /[\u1000-\u109f\uaa60-\uaa7f]/;
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return (
          box.width > 0 &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.top < innerHeight &&
          style.visibility !== "hidden" &&
          el.closest(`section[aria-label="${adLabel}"] > div`) === null
        );
      };
      const texts: string[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? "").trim();
        if (text !== "" && node.parentElement && shown(node.parentElement)) texts.push(text);
      }
      for (const el of element.querySelectorAll("[aria-label], [placeholder]")) {
        if (!shown(el)) continue;
        for (const attribute of ["aria-label", "placeholder"]) {
          const text = el.getAttribute(attribute)?.trim();
          if (text) texts.push(text);
        }
      }
      return texts.filter((text) => /[A-Za-z]/.test(text) && (mixed || !myanmar.test(text)));
    },
    [my.adLabel, mixed] as const,
  );
  return [...new Set(found)].filter(englishWords);
}

async function openRewards(page: Page, look: Look): Promise<void> {
  await storeLook(page, look);
  await page.goto("/");
  await page.getByRole("tab", { name: my.tabRewards }).click({ timeout: 30_000 });
  await page.locator("[data-balance]").waitFor({ timeout: 20_000 });
  await page.getByRole("region", { name: my.tasksWelcomeTitle }).waitFor();
}

/** Walks the Rewards page from top to bottom, a screen at a time, gathering English words. */
async function englishOnRewardsPage(page: Page): Promise<string[]> {
  const found = new Set<string>();
  for (let step = 0; step < 20; step += 1) {
    for (const text of await latinOnlyTexts(page.locator("body"))) found.add(text);
    const moved = await page.evaluate(() => {
      let scroller = document.querySelector("[data-balance]")?.parentElement ?? null;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight)
        scroller = scroller.parentElement;
      if (!scroller) return false;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight * 0.8;
      return scroller.scrollTop > before;
    });
    if (!moved) break;
    // The next screenful is laid out (images and lazily drawn rows) before it is read.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  return [...found];
}

/** Closes a dialog that only a tap outside or Escape closes. */
async function dismissDialog(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await page.mouse.click(10, 10);
  await page.getByRole("dialog").waitFor({ state: "detached" });
}

function luminance([r, g, b]: readonly number[]): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r ?? 0) + 0.7152 * channel(g ?? 0) + 0.0722 * channel(b ?? 0);
}

function contrast(a: readonly number[], b: readonly number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** An element's text colour and background as RGBA channels, from its computed style. */
async function colours(locator: Locator): Promise<{ text: number[]; background: number[] }> {
  return locator.evaluate((element) => {
    const channels = (css: string) =>
      (css.match(/[\d.]+/g) ?? []).map(Number).concat([1]).slice(0, 4);
    const style = getComputedStyle(element);
    return { text: channels(style.color), background: channels(style.backgroundColor) };
  });
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const bonusMessage = new RegExp(
  `^${escape(my.playerCompletionBonus(999)).replace("999", "\\d+")}$`,
);

function overlaps(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

for (const look of looks) {
  test(`the Rewards tab and its dialogs speak Burmese apart from names and numbers (${lookName(look)})`, async ({
    page,
    backend,
  }) => {
    await quietBackend(backend);
    await openRewards(page, look);
    expect(await englishOnRewardsPage(page)).toEqual([]);

    await page
      .getByRole("button", { name: `${my.codesShareButton}: ${my.codesShareYourCode}` })
      .click();
    const share = page.getByRole("dialog", { name: my.codesShareDialogTitle });
    await share.waitFor();
    expect(await latinOnlyTexts(share)).toEqual([]);
    await dismissDialog(page);

    await page.evaluate(() => {
      let scroller = document.querySelector("[data-balance]")?.parentElement ?? null;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight)
        scroller = scroller.parentElement;
      scroller?.scrollTo({ top: 0 });
    });
    await page.getByRole("button", { name: my.rewardsCheckInButton(10) }).click();
    const success = page.getByRole("dialog", { name: my.coinSuccessTitle(10) });
    await success.waitFor();
    expect(await latinOnlyTexts(success)).toEqual([]);
  });

  test(`the countdown keeps the bonus message off its card, with a readable episode pill (${lookName(look)})`, async ({
    page,
    backend,
  }) => {
    await quietBackend(backend);
    const series = seriesFixtures.completed;
    await storeLook(page, look);
    await page.goto(`/s/${series.id}`);
    await playButton(page).waitFor({ timeout: 30_000 });

    // The synopsis opens in the app's language.
    const burmeseSynopsis = synopses[series.id]?.my ?? "";
    await page.getByText(burmeseSynopsis.slice(0, 40)).first().waitFor();
    expect(await page.getByText((synopses[series.id]?.en ?? "").slice(0, 40)).count()).toBe(0);

    await playButton(page).click();
    await waitForPlayback(page, 0.5);
    await page.evaluate(() => {
      const video = document.querySelector("video");
      if (video) video.currentTime = Math.max(0, video.duration - 1.5);
    });
    const card = page
      .getByRole("status")
      .filter({ has: page.getByRole("button", { name: my.playerNotNow }) });
    const message = page.getByRole("status").filter({ hasText: bonusMessage });
    await card.waitFor({ timeout: 20_000 });
    await message.waitFor();

    const [cardBox, messageBox] = await Promise.all([card.boundingBox(), message.boundingBox()]);
    expect(cardBox).not.toBeNull();
    expect(messageBox).not.toBeNull();
    expect(overlaps(cardBox!, messageBox!)).toBe(false);
    expect(messageBox!.y + messageBox!.height).toBeLessThanOrEqual(cardBox!.y);

    const pill = card.getByText(my.commonEpisodeShort(2), { exact: true });
    const { text, background } = await colours(pill);
    expect(background[3]).toBe(1);
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);

    expect(await latinOnlyTexts(card)).toEqual([]);
  });

  test(`a For You reel and the series headers read in Burmese (${lookName(look)})`, async ({
    page,
    backend,
  }) => {
    await quietBackend(backend);
    await storeLook(page, look);
    await page.goto("/");
    await showForYouTab(page, "my");
    const reel = page.locator("[data-reel-episode]").first();
    await reel.getByText(new RegExp(escape(my.reelViews("")))).waitFor({ timeout: 30_000 });
    // Its details line mixes Burmese words with numbers: any English word in it counts.
    expect(await latinOnlyTexts(reel, true)).toEqual([]);

    const headers = [
      { series: seriesFixtures.completed, status: my.seriesCompletedStatus },
      { series: seriesFixtures.ongoing, status: my.seriesOngoingStatus(24, 40) },
    ];
    for (const { series, status } of headers) {
      await page.goto(`/s/${series.id}`);
      const caption = page.getByRole("heading", { level: 1, name: series.title }).locator("..");
      await caption.waitFor({ timeout: 30_000 });
      await caption.getByText(status, { exact: true }).waitFor();
      expect(await latinOnlyTexts(caption), series.title).toEqual([]);
    }
  });
}
