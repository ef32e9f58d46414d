// Lighthouse's mobile preset (its default: Moto G class device, simulated slow 4G and 4× CPU) on
// the built app served by the reference backend, as `npm start` serves it.
import path from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromiumArgs, findChromium } from "../../e2e/chromium";
import { projectRoot, startServer } from "../../server/src/startServer";
import { ControlClient } from "../../server/src/testing/controlClient";
import { quietBackend } from "../../server/src/testing/quietBackend";

/**
 * An odd count gives the median a true middle: with 5 runs it is the third value in sorted order.
 */
const runs = 5;
const catalogueSize = 300;

/**
 * Times are in milliseconds, while `score` is Lighthouse's 0 to 1 fraction and `cls` has no unit.
 * A figure Lighthouse did not report is held as NaN.
 */
export interface LighthouseFigures {
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
}

export interface LighthouseBenchResult {
  /** Median of each figure over the runs (each taken on its own). */
  readonly median: LighthouseFigures;
  readonly runs: readonly LighthouseFigures[];
  readonly input: string;
  /** What Lighthouse found blocking the first paint, in the first run (paths). */
  readonly renderBlocking: readonly string[];
}

/**
 * Sorts a copy, so the caller's array keeps its order. The values 3, 1, 2 sort to 1, 2, 3 and
 * index floor(3 / 2) = 1 gives 2. An even count takes the upper of the two middle values, and an
 * empty list gives NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export async function benchLighthouse(
  distDir: string = path.join(projectRoot, "dist"),
): Promise<LighthouseBenchResult> {
  const chromePath = findChromium();
  // Checked before the server starts, so this early exit leaves nothing running.
  if (!chromePath) throw new Error("No Chromium found; set CHROME_PATH.");
  // Port 0 lets the system pick a free port, so later steps must take the address from
  // `server.url`.
  const server = await startServer({
    port: 0,
    database: ":memory:",
    control: true,
    staticDir: distDir,
  });
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ["--headless=new", "--no-sandbox", ...chromiumArgs],
  });
  try {
    const control = new ControlClient(server.url);
    await quietBackend(control);
    await control.seedCatalogue(catalogueSize);
    const results: LighthouseFigures[] = [];
    let renderBlocking: string[] = [];
    for (let run = 0; run < runs; run += 1) {
      // Runs are awaited one at a time in the same Chrome, so they do not compete with each other
      // for the CPU.
      const outcome = await lighthouse(`${server.url}/`, {
        port: chrome.port,
        onlyCategories: ["performance"],
        logLevel: "error",
        output: "json",
      });
      if (!outcome) throw new Error("Lighthouse returned no result.");
      const { categories, audits } = outcome.lhr;
      // NaN stands for a missing audit because 0 would read as a perfect result.
      const numeric = (id: string) => audits[id]?.numericValue ?? Number.NaN;
      if (run === 0) renderBlocking = blockingPaths(audits["render-blocking-resources"]?.details);
      results.push({
        score: categories.performance?.score ?? Number.NaN,
        fcpMs: numeric("first-contentful-paint"),
        lcpMs: numeric("largest-contentful-paint"),
        tbtMs: numeric("total-blocking-time"),
        cls: numeric("cumulative-layout-shift"),
      });
    }
    const pick = (key: keyof LighthouseFigures) => median(results.map((r) => r[key]));
    return {
      median: {
        score: pick("score"),
        fcpMs: pick("fcpMs"),
        lcpMs: pick("lcpMs"),
        tbtMs: pick("tbtMs"),
        cls: pick("cls"),
      },
      runs: results,
      renderBlocking,
      input: `mobile preset, median of ${runs}, ${catalogueSize}-series catalogue`,
    };
  } finally {
    // Reached after a failed run too, so neither the browser nor the server outlives the bench.
    chrome.kill();
    await server.close();
  }
}

/**
 * Keeps just the path, since the port can differ between benches: a URL ending in
 * `/assets/a.css?v=1` becomes `/assets/a.css`. Missing details give an empty list, and entries
 * without a string `url` are dropped.
 */
function blockingPaths(details: unknown): string[] {
  const items = (details as { items?: readonly { url?: unknown }[] } | undefined)?.items ?? [];
  return items.flatMap((item) =>
    typeof item.url === "string" ? [new URL(item.url).pathname] : [],
  );
}

/**
 * Converts units only for printing: an `lcpMs` of 2500 shows as 2.50 s, while TBT stays in whole
 * milliseconds.
 */
export function describeLighthouseBench(result: LighthouseBenchResult): string[] {
  const m = result.median;
  return [
    `Lighthouse performance: score ${m.score.toFixed(2)}, FCP ${(m.fcpMs / 1000).toFixed(2)} s, LCP ${(m.lcpMs / 1000).toFixed(2)} s, TBT ${m.tbtMs.toFixed(0)} ms, CLS ${m.cls.toFixed(3)} (${result.input}; scores of the runs ${result.runs.map((r) => r.score.toFixed(2)).join(", ")})`,
    `  blocking the first paint: ${result.renderBlocking.join(", ") || "nothing but the page"}`,
  ];
}
