/*
 * Times how long a video that is already buffering takes to show a frame once it is put into the
 * page, for several ways of preparing it. Each mode gets a fresh phone-sized context on a blank
 * page, a new guest session and its own playback grant, so no player state carries over. The page
 * script buffers first, then starts the clock, moves the element into the host and waits for a
 * frame callback. Three modes run twice, which lets a result be checked against its repeat.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type Hls from "hls.js";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "../../e2e/chromium";
import { quietBackend } from "../../e2e/playerFlow";
import { seededEpisodeId, seriesFixtures } from "../../server/src/seed/seedCatalogue";
import { startServer } from "../../server/src/startServer";
import { ControlClient } from "../../server/src/testing/controlClient";
import { callApi, createGuestSession } from "../../server/src/testing/guestSession";

const server = await startServer({ port: 0, database: ":memory:", control: true, staticDir: path.resolve("dist") });
await quietBackend(new ControlClient(server.url));
const browser = await chromium.launch({ executablePath: findChromium()!, headless: true, args: chromiumArgs });
const engine = readFileSync("node_modules/hls.js/dist/hls.light.min.js", "utf8");
for (const mode of ["offdom", "attach-only", "warm", "offdom", "attach-only", "warm", "attach-only-visible-parking"]) {
  const context = await browser.newContext({ viewport: { width: 393, height: 852 }, baseURL: server.url, deviceScaleFactor: 2, isMobile: true });
  // Functions given to evaluate travel as source text, so a helper they call must exist in the
  // page; this pass-through is installed before any page script runs.
  await context.addInitScript("globalThis.__name = (fn) => fn;");
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.route(`${server.url}/__bare`, (r) => r.fulfill({ contentType: "text/html", body: "<!doctype html><body style=margin:0><div id=host style=width:393px;height:700px></div>" }));
  await page.goto("/__bare");
  await page.addScriptTag({ content: engine });
  const s = await createGuestSession(server.apiUrl);
  const { envelope } = await callApi(server.apiUrl, s, "POST", `/episodes/${seededEpisodeId(seriesFixtures.completed.id, 1)}/playback`);
  // Throttling starts after the page and engine have loaded, so buffering and the timed part run
  // slowed but the setup does not.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const r = await page.evaluate(async ({ grant, mode }) => {
    const Engine = (window as unknown as { Hls: typeof Hls }).Hls;
    const video = document.createElement("video");
    video.muted = true; video.playsInline = true; video.preload = "auto";
    video.width = 393; video.height = 852;
    let parking: HTMLDivElement | null = null;
    if (mode === "attach-only-visible-parking") {
      parking = document.createElement("div");
      parking.style.cssText = "position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none";
      document.body.appendChild(parking); parking.appendChild(video);
    }
    const hls = new Engine({ maxBufferLength: 1, maxMaxBufferLength: 1, xhrSetup: (x) => { for (const [n, v] of Object.entries(grant.request_headers as Record<string,string>)) x.setRequestHeader(n, v); } });
    hls.loadSource(grant.stream_url); hls.attachMedia(video);
    await new Promise((res) => setTimeout(res, 1500));
    // Playing briefly and seeking back to 0 leaves the element paused at the start, having already
    // played once.
    if (mode === "warm") { await video.play(); await new Promise((res) => setTimeout(res, 100)); video.pause(); video.currentTime = 0; }
    await new Promise((res) => setTimeout(res, 1000));
    const rs = video.readyState;
    // The clock starts after the 2.5 seconds or more of preparation, so the figure covers only
    // insertion, styling and the wait for a frame.
    const start = performance.now();
    document.getElementById("host")!.appendChild(video);
    video.style.cssText = "width:100%;height:100%";
    // The timeout settles the wait if no frame comes; the resulting NaN prints as null in the JSON
    // line.
    const f = new Promise<number>((res) => { video.requestVideoFrameCallback((now) => res(now)); setTimeout(() => res(NaN), 3000); });
    // The prefix test also matches the visible-parking mode, so both attach-only modes wait for a
    // frame without playback being started.
    if (!mode.startsWith("attach-only")) void video.play();
    return { rs, ms: (await f) - start };
  }, { grant: envelope.data as { stream_url: string; request_headers: Record<string, string> }, mode });
  console.log(mode, JSON.stringify(r));
  await context.close();
}
await browser.close(); await server.close();
