// The installable web app: its manifest and icons, the offline start from the app-shell worker,
// what the worker may keep, and how a new build takes over.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { type BrowserContext, type Page, chromium } from "playwright-core";
import { projectRoot, startServer } from "../server/src/startServer";
import { ControlClient } from "../server/src/testing/controlClient";
import { quietBackend } from "../server/src/testing/quietBackend";
import { AppLocalizationsEn } from "../src/ui/l10n/AppLocalizationsEn";
import { chromiumArgs, findChromium } from "./chromium";
import { expect, phoneViewport, test } from "./fixtures";
import { freeEpisodeGrant } from "./flows";

const en = AppLocalizationsEn;
/**
 * A locator is looked up afresh at each use, so one built here still works after a reload or an
 * offline start.
 */
const curatedTiles = (page: Page) => page.locator('[data-section="curated"]').getByRole("listitem");

/** Opens the app and waits for its home and for the worker to have kept the shell. */
async function firstVisit(page: Page): Promise<void> {
  await page.goto("/");
  await curatedTiles(page).first().waitFor({ timeout: 30_000 });
  // `ready` resolves once a worker is active, and a worker becomes active after its install step
  // has ended, so files kept during install are in Cache Storage by then. It never rejects:
  // without a worker this waits until the test times out.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Every address the page's Cache Storage holds. */
function cachedUrls(page: Page): Promise<string[]> {
  // Cache Storage belongs to the page's origin, so it is read inside the page, and plain strings
  // come back because Request objects cannot cross to the test. The addresses keep their query
  // strings.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/**
 * Reads the size from the file's own bytes. A PNG starts with an 8-byte signature whose bytes 1 to
 * 3 spell "PNG"; then come the header chunk's 4-byte length and 4-byte type, so the width lies at
 * 8 + 4 + 4 = 16 and the height at 20, both big-endian.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test("the manifest describes a standalone portrait app with real icons, and Chromium finds it installable", async ({
  backend,
}) => {
  // Chromium offers no install in an incognito profile, which every new browser context is.
  const profile = mkdtempSync(path.join(tmpdir(), "quelmora-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    headless: true,
    args: chromiumArgs,
    viewport: phoneViewport,
    baseURL: backend.url,
  });
  try {
    await checkInstallable(await context.newPage(), backend.url);
  } finally {
    // The browser writes to its profile while it runs, so it is closed before the directory is
    // removed. A persistent context has no separate browser to close.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function checkInstallable(page: Page, baseUrl: string): Promise<void> {
  await firstVisit(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  // This fetch runs in Node, not in the page, so the answer comes straight from the server and not
  // from the worker or the browser's cache.
  const response = await fetch(new URL(href ?? "", baseUrl));
  expect(response.headers.get("content-type")).toMatch(/manifest\+json|json/);
  const manifest = (await response.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
  // A partial match: further manifest members, such as the icons checked next, do not fail it.
  expect(manifest).toMatchObject({
    name: "Quelmora",
    short_name: "Quelmora",
    start_url: "/",
    display: "standalone",
    orientation: "portrait",
    theme_color: "#0E0B12",
    background_color: "#0E0B12",
  });
  // Four icons are required: 192 and 512 pixels, each for both purposes. An entry without a
  // purpose counts as "any", the manifest's default, and the comparison is exact, so one entry
  // listing both purposes at once would match neither.
  for (const purpose of ["any", "maskable"]) {
    for (const size of [192, 512]) {
      const icon = manifest.icons.find(
        (entry) => entry.sizes === `${size}x${size}` && (entry.purpose ?? "any") === purpose,
      );
      expect(icon, `${purpose} ${size}`).toBeDefined();
      const image = await fetch(new URL(icon!.src, baseUrl));
      expect(image.status).toBe(200);
      // The declared size is compared with the pixels in the file, so a 192-pixel image listed as
      // 512x512 fails.
      expect(pngSize(Buffer.from(await image.arrayBuffer()))).toEqual({
        width: size,
        height: size,
      });
    }
  }

  // Chromium itself judges the app over its DevTools protocol. An empty list means it found no
  // reason to refuse an install; the worker is already active because `firstVisit` waited for it.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
    installabilityErrors: unknown[];
  };
  expect(installabilityErrors).toEqual([]);
  const parsed = (await cdp.send("Page.getAppManifest")) as { errors: unknown[] };
  expect(parsed.errors).toEqual([]);
}

test("after one visit the app opens with the network cut off, on the cached home", async ({
  page,
  backend,
}) => {
  await quietBackend(new ControlClient(backend.url));
  await firstVisit(page);
  // Read while still online, to show later that the offline home has the same first tile and not
  // just some tile.
  const firstTitle = await curatedTiles(page).first().textContent();

  // The whole context goes offline, the page's worker included, so the reload can be answered from
  // what is stored in the browser and nothing else.
  await page.context().setOffline(true);
  await page.reload();
  // When nothing answers a navigation, Chromium shows its own page under a chrome-error: address;
  // this tells that case from a home that is slow to draw.
  expect(page.url()).not.toMatch(/^chrome-error:/);
  const cachedTiles = curatedTiles(page);
  await cachedTiles.first().waitFor({ timeout: 30_000 });
  expect(await cachedTiles.first().textContent()).toBe(firstTitle);
  // The cached home stays usable under its own banner, not behind the offline screen.
  await page.getByText(en.homeOfflineBanner).waitFor({ timeout: 15_000 });
  expect(await page.getByRole("heading", { name: en.offlineTitle }).count()).toBe(0);
});

test("offline before the worker runs the page, a series whose code cannot come says so and Retry opens it", async ({
  page,
  backend,
}) => {
  await quietBackend(new ControlClient(backend.url));
  await firstVisit(page);
  // The tile's title is kept because the series page is recognised further down by a level 1
  // heading with the same text.
  const title = (await curatedTiles(page).first().locator('[id$="-title"]').textContent()) ?? "";

  // This first run is not the worker's, and the series page's code has never been fetched: with
  // the connection gone it cannot come (the browser's own cache may hold it, so it is refused).
  const seriesCode = "**/assets/SeriesDetailScreen-*.js";
  // The star stands for the build's hash in the file name. Playwright's page routes do not see
  // requests a service worker handles, so this refusal relies on the first run not being under the
  // worker.
  await page.route(seriesCode, (route) => route.abort("internetdisconnected"));
  await page.context().setOffline(true);
  await curatedTiles(page).first().getByRole("button").first().click();
  const failed = page.locator("[data-series-code-failed]");
  await failed.getByRole("heading", { name: en.seriesLoadFailedTitle }).waitFor();
  // The first Retry is pressed while still offline: the screen has to say that the attempt failed
  // and keep its button for the next one.
  await failed.getByRole("button", { name: en.commonRetry }).click();
  await failed.getByText(en.offlineRetryFailed).waitFor();

  // Both obstacles have to go: the route would still abort the script with the network back, and
  // the offline switch would block it without the route. The page is not reloaded, so Retry alone
  // must recover.
  await page.unroute(seriesCode);
  await page.context().setOffline(false);
  await failed.getByRole("button", { name: en.commonRetry }).click();
  await page.getByRole("heading", { level: 1, name: title }).waitFor({ timeout: 30_000 });
  expect(await failed.count()).toBe(0);
});

test("after one visit a series opens offline on the worker's copy of its code", async ({
  page,
  backend,
}) => {
  await quietBackend(new ControlClient(backend.url));
  await firstVisit(page);
  const urls = await cachedUrls(page);
  // Checked before any series is opened, so the script can have come into the cache through the
  // worker and not through a visit to the series page.
  expect(urls.some((url) => /\/assets\/SeriesDetailScreen-[\w-]+\.js$/.test(url))).toBe(true);
  const title = (await curatedTiles(page).first().locator('[id$="-title"]').textContent()) ?? "";
  // The visit opened the series once, so that its answer is kept; its code is the worker's.
  await curatedTiles(page).first().getByRole("button").first().click();
  const heading = page.getByRole("heading", { level: 1, name: title });
  await heading.waitFor({ timeout: 30_000 });
  // The offline start needs the series answer from localStorage, and the heading alone does not
  // prove that it was written, so the test waits for the stored text before cutting the network.
  await page.waitForFunction(() =>
    (localStorage.getItem("quelmora_api_response_cache_v1") ?? "").includes("/series/"),
  );

  await page.context().setOffline(true);
  await page.reload();
  await curatedTiles(page).first().waitFor({ timeout: 30_000 });
  await curatedTiles(page).first().getByRole("button").first().click();
  await heading.waitFor({ timeout: 30_000 });
  // The banner shows that the page knows it is offline and still draws the series. The count after
  // it does not wait, so it comes once the page has settled on this state.
  await page.getByText(en.seriesOfflineBanner).waitFor();
  expect(await page.locator("[data-series-code-failed]").count()).toBe(0);
});

test("the worker keeps only the app's own files: no API answer, no media, no key", async ({
  page,
  backend,
}) => {
  await quietBackend(new ControlClient(backend.url));
  await firstVisit(page);
  // A second start runs under the worker, so every request of that run passes it.
  await page.reload();
  await curatedTiles(page).first().waitFor({ timeout: 30_000 });
  // An episode's stream, as the player fetches it: playlists, its key and a segment.
  const grant = await freeEpisodeGrant(backend.apiUrl);
  // The fetches run inside the page, so they pass the worker as the player's would. The grant's
  // headers go with each request, and an answer that is not ok throws, which fails the test.
  const fetched = await page.evaluate(
    async ({ streamUrl, headers }) => {
      const get = async (url: string) => {
        const answer = await fetch(url, { headers });
        if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
        return answer;
      };
      // In a playlist, lines that are neither blank nor start with # are addresses, relative to
      // the playlist itself: "a/b.ts" in /x/list.m3u8 becomes /x/a/b.ts.
      const uris = (text: string, base: string) =>
        text
          .split("\n")
          .filter((line) => line.trim() !== "" && !line.startsWith("#"))
          .map((line) => new URL(line.trim(), base).href);
      const master = await (await get(streamUrl)).text();
      const rendition = uris(master, streamUrl)[0]!;
      const playlist = await (await get(rendition)).text();
      const keyUri = /URI="([^"]+)"/.exec(playlist)?.[1];
      const segment = uris(playlist, rendition)[0]!;
      const urls = [
        streamUrl,
        rendition,
        segment,
        ...(keyUri ? [new URL(keyUri, rendition).href] : []),
      ];
      // The two playlists at indexes 0 and 1 were fetched above to read their contents, so the
      // segment and the key are left.
      await Promise.all(urls.slice(2).map(get));
      return urls;
    },
    { streamUrl: new URL(grant.stream_url, backend.url).href, headers: grant.request_headers },
  );
  // Master playlist, rendition, segment and key make 4. A playlist without a key address would
  // give 3 and fail here, so the check for a cached key cannot pass by default.
  expect(fetched.length).toBe(4);

  const urls = await cachedUrls(page);
  // The shell and the entry script must be there first; otherwise the checks for unwanted entries
  // below would also pass on an empty cache.
  expect(urls.some((url) => new URL(url).pathname === "/index.html")).toBe(true);
  expect(urls.some((url) => /\/assets\/index-[\w-]+\.js$/.test(url))).toBe(true);
  const kept = urls.map((url) => new URL(url).pathname);
  // Comparing the filtered list with an empty one, rather than a count, puts the offending paths
  // in the failure message.
  expect(kept.filter((pathname) => /^\/(api|media|dev|__control)\//.test(pathname))).toEqual([]);
  expect(urls.filter((url) => fetched.includes(url))).toEqual([]);
  // Nor the Android package's native-only code, which a browser never runs.
  expect(kept.filter((pathname) => pathname.startsWith("/assets/native/"))).toEqual([]);
});

function build(outDir: string, env: Record<string, string>): void {
  // Blocks until the build ends, so the two builds run one after the other. `env` is spread last
  // and wins over the inherited variables. The status is null when the command could not start or
  // was killed, and that throws as well.
  const result = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir"], {
    cwd: projectRoot,
    // The test runner's NODE_ENV would make a development build.
    env: { ...process.env, NODE_ENV: "production", ...env },
    encoding: "utf8",
  });
  if (result.status !== 0) throw new Error(`vite build failed: ${result.stderr}`);
}

/** The entry chunk a page runs: what tells one build from another. */
const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>("script[type=module]")?.src ?? "");

/**
 * Gives the address as written in the built index.html, while `entryScript` reads the resolved
 * absolute one; that is why the tests compare them with `toContain`.
 */
const entryOf = (dir: string) =>
  /<script type="module"[^>]*src="([^"]+)"/.exec(
    readFileSync(path.join(dir, "index.html"), "utf8"),
  )?.[1] ?? "";

test("a new build waits while the old one runs, and replaces the old shell on the next start", async ({
  browser,
}) => {
  const work = mkdtempSync(path.join(tmpdir(), "quelmora-pwa-"));
  const older = path.join(work, "older");
  const newer = path.join(work, "newer");
  // Two builds that differ in a build setting, so their entry chunks and precaches differ.
  build(older, { VITE_PUBLIC_WEB_ORIGIN: "https://older.quelmora.example" });
  build(newer, { VITE_PUBLIC_WEB_ORIGIN: "https://newer.quelmora.example" });
  // Port 0 lets the system pick a free port for the first server. The second is given that same
  // port, since workers and caches belong to an origin and another port would be another origin.
  const serve = (staticDir: string, port = 0) =>
    startServer({ port, database: ":memory:", control: true, staticDir });
  let server = await serve(older);
  let context: BrowserContext | null = null;
  try {
    await quietBackend(new ControlClient(server.url));
    context = await browser.newContext({ viewport: phoneViewport, baseURL: server.url });
    const page = await context.newPage();
    await firstVisit(page);
    expect(await entryScript(page)).toContain(entryOf(older));

    // The deployment changes under the running app: the server restarts on the new build.
    await server.close();
    // The old server is closed first to free its port. The new one starts on a fresh in-memory
    // database, so it is quieted again below.
    server = await serve(newer, server.port);
    await quietBackend(new ControlClient(server.url));
    await page.reload();
    await curatedTiles(page).first().waitFor({ timeout: 30_000 });
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // Asks for the update check now instead of relying on the browser's own timing. The new
      // worker may be installing or already waiting when this returns, so both places are looked
      // at.
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      if (worker && worker.state !== "installed") {
        await new Promise<void>((resolve) => {
          worker.addEventListener("statechange", () => {
            // "redundant" is the state of a worker whose install failed. Resolving on it too keeps
            // the test from hanging, and the waiting check then reports false.
            if (worker.state === "installed" || worker.state === "redundant") resolve();
          });
        });
      }
      return registration.waiting !== null;
    });
    expect(waiting).toBe(true);
    // The running app keeps its own code until it is closed.
    expect(await entryScript(page)).toContain(entryOf(older));

    // A waiting worker takes over when the old one has no page left. Closing this page, the
    // context's only one, allows that, and the next page in the same context keeps the worker and
    // its caches.
    await page.close();
    const next = await context.newPage();
    await next.goto("/");
    await curatedTiles(next).first().waitFor({ timeout: 30_000 });
    expect(await entryScript(next)).toContain(entryOf(newer));
  } finally {
    // Closed in order of dependence: the browser, then the server, then the directory the server
    // reads its files from. The context is still null if the setup before it failed.
    await context?.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
});
