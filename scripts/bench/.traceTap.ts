/*
 * Measures the delay from a tap on the play button to the first video frame on a throttled
 * phone-sized page, and saves a browser trace of the same stretch. Listeners are planted in the
 * page before the tap and leave their results on window, where a later evaluate collects them. The
 * build directory comes from the first argument, or dist without one.
 */
import path from "node:path";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "../../e2e/chromium";
import { openSeriesPage, playButton, quietBackend } from "../../e2e/playerFlow";
import { seriesFixtures } from "../../server/src/seed/seedCatalogue";
import { startServer } from "../../server/src/startServer";
import { ControlClient } from "../../server/src/testing/controlClient";

const dir = path.resolve(process.argv[2] ?? "dist");
const server = await startServer({ port: 0, database: ":memory:", control: true, staticDir: dir });
await quietBackend(new ControlClient(server.url));
const browser = await chromium.launch({ executablePath: findChromium()!, headless: true, args: chromiumArgs });
const context = await browser.newContext({ viewport: { width: 393, height: 852 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, baseURL: server.url });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await openSeriesPage(page, seriesFixtures.completed.id);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
await page.waitForTimeout(2000);
await page.evaluate(() => {
  const w = window as unknown as { __t: number[]; __f: Promise<number> };
  w.__t = [];
  // Listening in the capture phase on document puts the tap mark ahead of handlers further down
  // the tree.
  document.addEventListener("click", (e) => { w.__t.push(e.timeStamp); performance.mark("tap"); }, { capture: true, once: true });
  // The promise is stored, not awaited, because it can only resolve after the click that follows
  // this evaluate.
  w.__f = new Promise((resolve) => {
    const o = new MutationObserver(() => {
      const v = document.querySelector("video");
      if (!v) return;
      o.disconnect();
      performance.mark("video-in-dom");
      v.requestVideoFrameCallback((now) => { performance.mark("frame"); resolve(now); });
    });
    o.observe(document, { childList: true, subtree: true });
  });
});
await browser.startTracing(page, { path: "/tmp/tr/tap.json", categories: ["devtools.timeline", "blink.user_timing", "v8.execute", "disabled-by-default-devtools.timeline"] });
await playButton(page).click();
/**
 * Event timestamps and frame callback times share the page's performance clock, so they subtract
 * directly: a tap at 5000 and a frame at 5180 give 180 ms.
 */
const ms = await page.evaluate(async () => { const w = window as unknown as { __t: number[]; __f: Promise<number> }; return (await w.__f) - (w.__t[0] ?? NaN); });
await page.waitForTimeout(300);
await browser.stopTracing();
const marks = await page.evaluate(() => performance.getEntriesByType("mark").map((m) => [m.name, Math.round(m.startTime)]));
// Only the last four marks are printed, since the page may have set others earlier.
console.log("tap→frame", ms.toFixed(0), JSON.stringify(marks.slice(-4)));
await browser.close(); await server.close();
