// Builds the video harness page once per run and serves it on the backend's origin, so its
// requests are same-origin like the app's.
import { readFileSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { projectRoot } from "../server/src/startServer";
import type { VideoHarness } from "./harness/videoHarness";

export type { VideoHarness };

/**
 * Serves as Vite's base, as the prefix of the file map's keys and as the route's pattern, so the
 * three agree. File names are appended directly, hence the closing slash.
 */
const base = "/__video-harness/";
const outDir = path.join(projectRoot, "test-results", "video-harness");
/**
 * Holds the promise rather than its result, so calls made while the build is still running share
 * it.
 */
let built: Promise<Map<string, Buffer>> | null = null;

/**
 * Pairs each file's relative name with its full path. Names are joined with "/" because they
 * become URL paths.
 */
function filesUnder(dir: string, prefix = ""): [string, string][] {
  return readdirSync(dir).flatMap((name): [string, string][] => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory()
      ? filesUnder(full, `${prefix}${name}/`)
      : [[`${prefix}${name}`, full]];
  });
}

async function buildHarness(): Promise<Map<string, Buffer>> {
  await build({
    configFile: false,
    root: projectRoot,
    base,
    logLevel: "silent",
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: path.join(projectRoot, "e2e/harness/video.html") },
    },
  });
  // A file assets/a.js gets the key /__video-harness/assets/a.js, the same form as the pathname
  // looked up by the route.
  return new Map(filesUnder(outDir).map(([name, full]) => [base + name, readFileSync(full)]));
}

const contentTypes: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
};

/** Opens the harness page; `window.videoHarness` is then ready. */
export async function openVideoHarness(page: Page, origin: string): Promise<void> {
  built ??= buildHarness();
  const files = await built;
  await page.route(`${origin}${base}**`, (route) => {
    const pathname = new URL(route.request().url()).pathname;
    const body = files.get(pathname);
    if (!body) return route.fulfill({ status: 404, body: "" });
    return route.fulfill({
      body,
      contentType: contentTypes[path.extname(pathname)] ?? "application/octet-stream",
    });
  });
  // The page keeps its path below the project root, hence e2e/harness in the URL. The path is
  // relative, so the page's base URL must have the origin routed above.
  await page.goto(`${base}e2e/harness/video.html`);
  await page.waitForFunction(() => "videoHarness" in window);
}
