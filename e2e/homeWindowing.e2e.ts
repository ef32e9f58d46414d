// Home's windowed grids and rails build only the slots near the visible area. Whatever moves the
// visible area (scrolling the page or a rail, resizing the window, swiping to a category, coming
// back to a tab resized while it was hidden), every slot the viewer can see is built.
import type { Page } from "playwright-core";
import { ControlClient } from "../server/src/testing/controlClient";
import { AppLocalizationsEn } from "../src/ui/l10n/AppLocalizationsEn";
import { expect, test } from "./fixtures";
import { quietBackend } from "../server/src/testing/quietBackend";

const en = AppLocalizationsEn;

/**
 * The slots of the page in view that can be seen but are not built, as "list: offset" lines. A
 * slot's place follows from the list's own box and the size of the slots it has built; a list
 * that shows but has built nothing is reported whole.
 */
function unbuiltShownSlots(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const missing: string[] = [];
    let checked = 0;
    const pages = [...document.querySelectorAll<HTMLElement>('[role="region"]')].filter(
      (region) => {
        const box = region.getBoundingClientRect();
        return box.width > 0 && Math.abs(box.left) < 1;
      },
    );
    for (const region of pages) {
      const view = region.getBoundingClientRect();
      const top = Math.max(0, view.top);
      const bottom = Math.min(window.innerHeight, view.bottom);
      for (const list of region.querySelectorAll<HTMLElement>('[role="list"]')) {
        const box = list.getBoundingClientRect();
        const name =
          list.dataset.section ??
          list.closest("section")?.querySelector("h2, h3")?.textContent ??
          "rail";
        const vertical = list.dataset.section !== undefined;
        // A rail's visible span is also clipped by its own scroller.
        const clip = vertical ? view : (list.parentElement ?? list).getBoundingClientRect();
        const from = vertical ? top : Math.max(0, clip.left);
        const to = vertical ? bottom : Math.min(window.innerWidth, clip.right);
        const acrossShown = vertical ? true : box.bottom > top && box.top < bottom;
        const start = vertical ? box.top : box.left;
        const end = vertical ? box.bottom : box.right;
        if (!acrossShown || end <= from || start >= to) continue;
        checked += 1;
        const slots = [...list.querySelectorAll('[role="listitem"]')].map((item) => {
          const slot = item.getBoundingClientRect();
          return vertical
            ? { at: slot.top, size: slot.height }
            : { at: slot.left, size: slot.width };
        });
        const first = slots[0];
        if (!first) {
          missing.push(`${name}: all`);
          continue;
        }
        const gap = vertical ? 22 : 12;
        const stride = first.size + gap;
        for (let at = start; at < end; at += stride) {
          const shows = at + first.size > from && at < to;
          if (shows && !slots.some((slot) => Math.abs(slot.at - at) < 1))
            missing.push(`${name}: ${Math.round(at - start)}`);
        }
      }
    }
    // Nothing to check is a failure too: the page in view has lists.
    return checked > 0 ? missing : ["no list in view"];
  });
}

const allPage = (page: Page) => page.locator('[role="region"]:has([data-section="curated"])');

test("every slot that shows is built after scrolling, resizing, swiping and a hidden resize", async ({
  page,
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await quietBackend(control);
  await control.seedCatalogue(120);
  await page.goto("/");
  await page.locator('[data-section="curated"] [role="listitem"]').first().waitFor();
  const settled = () => expect.poll(() => unbuiltShownSlots(page), { timeout: 5000 }).toEqual([]);
  await settled();

  for (const top of [700, 1500, 2600]) {
    await allPage(page).evaluate((element, to) => element.scrollTo({ top: to }), top);
    await settled();
  }

  // A rail scrolled sideways.
  await allPage(page).evaluate((element) => element.scrollTo({ top: 0 }));
  const rail = page.locator("section", {
    has: page.getByRole("heading", { name: en.homeTopSeries }),
  });
  await rail.scrollIntoViewIfNeeded();
  await rail
    .locator('[role="list"]')
    .evaluate((list) => list.parentElement?.scrollTo({ left: 700 }));
  await settled();

  await page.setViewportSize({ width: 700, height: 852 });
  await settled();
  await page.setViewportSize({ width: 393, height: 852 });
  await settled();

  // Resized while another tab is shown: Home comes back with the slots of its new size.
  await page.getByRole("tab", { name: en.tabSettings }).click();
  await page.setViewportSize({ width: 600, height: 852 });
  await page.getByRole("tab", { name: en.tabHome }).click();
  await settled();
  await page.setViewportSize({ width: 393, height: 852 });
  await settled();

  // The next category's page.
  const bar = page.getByRole("button", { name: en.homePopular }).locator("..");
  const second = bar.getByRole("button").nth(1);
  const name = (await second.textContent()) ?? "";
  await second.click();
  await page.getByRole("button", { name, pressed: true }).waitFor();
  await settled();
  expect(await page.getByRole("heading", { name, exact: true }).isVisible()).toBe(true);
});
