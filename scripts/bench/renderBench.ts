// How many React components render for what the viewer does on Home: one like tap on a curated
// tile, a switch to the Library tab (with the refresh it starts), and ten successful progress
// saves with nothing queued. Counted on an unminified production build (so that components keep
// their names) in headless Chromium against the reference backend, with reduced motion so that
// the carousel's timer does not add renders of its own.
import { execSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium } from "playwright-core";
import type { Page } from "playwright-core";
import { chromiumArgs, findChromium } from "../../e2e/chromium";
import { projectRoot, startServer } from "../../server/src/startServer";
import { ControlClient } from "../../server/src/testing/controlClient";
import { quietBackend } from "../../server/src/testing/quietBackend";
import { installRenderCounter } from "../../src/testing/renderCounter";
import type { RenderTally } from "../../src/testing/renderCounter";

const homePanel = "quelmora-tab-panel-0";
const progressSaves = 10;
/** A commit-free stretch this long counts as the end of what an action set off. */
const settledMs = 1000;

export interface RenderBenchResult {
  readonly like: RenderTally;
  readonly tabSwitch: RenderTally;
  readonly progressSaves: RenderTally;
  readonly input: string;
}

/**
 * Polls in the page every 100 ms until the counter exists and its last commit is more than
 * settledMs old; after 60 seconds without such a pause it throws. The limit goes in as an argument
 * because the function runs in the page, where this module's constants don't exist.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const counter = window.__renderCounter;
      return counter !== undefined && performance.now() - counter.lastCommitAt > quiet;
    },
    settledMs,
    { polling: 100, timeout: 60_000 },
  );
}

/**
 * Settling first keeps renders left over from loading or from the previous action out of the
 * tally, and settling again after the action lets its delayed renders in. An action that starts a
 * request has to wait for the answer itself: a pending request causes no commits, so the page
 * could look settled before the answer is rendered.
 */
async function measure(page: Page, action: () => Promise<unknown>): Promise<RenderTally> {
  await settle(page);
  await page.evaluate(() => window.__renderCounter?.reset());
  await action();
  await settle(page);
  return page.evaluate(() => {
    const counter = window.__renderCounter;
    if (!counter) throw new Error("The render counter is not installed.");
    return counter.take();
  });
}

declare global {
  interface Window {
    __benchEpisode?: number;
    __findController?: () => BenchController;
  }
}

/**
 * Just the members this benchmark uses. The object is found at run time and cast to this type, so
 * the compiler does not compare it with the app's own controller; a changed signature there has to
 * be followed here by hand.
 */
interface BenchController {
  allSeries: readonly { id: number }[];
  loadSeriesExperience(
    id: number,
  ): Promise<{ episodes: readonly { id: number; canPlay?: boolean }[] }>;
  saveProgressDurably(episode: number, duration: number, position: number): Promise<void>;
}

/** Runs in the page: a way to the app's controller, found in the props of the components given it. */
function installControllerFinder(): void {
  // The name resolves to the copy of findController that the init script puts in front of this
  // function's source.
  window.__findController = findController;
}

/**
 * Searches React's fiber tree depth first, starting at the current root that the render counter
 * recorded. Its source text is sent to the page, so it may use only page globals and what it
 * declares itself; an import or a module constant would be undefined there.
 */
function findController(): BenchController {
  interface Fiber {
    memoizedProps: Record<string, unknown> | null;
    child: Fiber | null;
    sibling: Fiber | null;
  }
  const root = window.__renderCounter?.root as { current: Fiber } | undefined;
  const stack: Fiber[] = root ? [root.current] : [];
  while (stack.length > 0) {
    const fiber = stack.pop() as Fiber;
    const candidate = fiber.memoizedProps?.controller as Partial<BenchController> | undefined;
    // The controller is recognised by having the method, not by its class, so a component with
    // some other `controller` prop is passed over.
    if (typeof candidate?.saveProgressDurably === "function") return candidate as BenchController;
    // The sibling goes on the stack before the child, so the child is popped first and a
    // component's whole subtree is searched before the components next to it.
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  throw new Error("No component holds the controller.");
}

export async function benchRenders(): Promise<RenderBenchResult> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found; set CHROME_PATH.");
  // The unminified build gets a temporary directory of its own, which leaves the project's dist as
  // it was for benchmarks that measure the minified one.
  const distDir = mkdtempSync(path.join(tmpdir(), "quelmora-render-bench-"));
  execSync(
    `npx vite build --minify false --logLevel error --outDir ${JSON.stringify(distDir)} --emptyOutDir`,
    {
      cwd: projectRoot,
      stdio: "inherit",
    },
  );
  const server = await startServer({
    port: 0,
    database: ":memory:",
    control: true,
    staticDir: distDir,
  });
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  try {
    await quietBackend(new ControlClient(server.url));
    const context = await browser.newContext({
      viewport: { width: 393, height: 852 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
      reducedMotion: "reduce",
      baseURL: server.url,
    });
    // Function sources sent to the page can contain calls to a `__name` helper that exists only on
    // the Node side. Defining it here as a function that returns its argument keeps those calls
    // from throwing.
    await context.addInitScript("globalThis.__name = (fn) => fn;");
    // Init scripts run before the page's own scripts, so the counter is there before the app
    // starts rendering.
    await context.addInitScript(installRenderCounter);
    await context.addInitScript(
      `${findController.toString()};(${installControllerFinder.toString()})()`,
    );
    const page = await context.newPage();
    await page.goto("/");
    await page.locator('[data-section="curated"] img').first().waitFor({ timeout: 60_000 });

    const like = await measure(page, async () => {
      const tile = page.locator('[data-section="curated"] [role="listitem"]').first();
      // The wait is set up before the click, since an answer that came first would be missed and
      // the wait would run into its timeout. Awaiting it keeps the action open until the server
      // has answered, so the renders that follow the answer are counted too.
      const answered = page.waitForResponse((response) => /\/likes\/\d+$/.test(response.url()));
      await tile.getByRole("button", { name: "Like" }).click();
      await answered;
    });

    // Picks the first series that has an episode and leaves that episode's id on the window for
    // the saves. This happens outside `measure`, whose first settle waits out any renders the
    // loading causes, so they don't count towards the saves.
    await page.evaluate(async () => {
      const controller = window.__findController?.();
      if (!controller) throw new Error("No controller finder.");
      for (const series of controller.allSeries) {
        const experience = await controller.loadSeriesExperience(series.id);
        const episode = experience.episodes[0];
        if (episode) {
          window.__benchEpisode = episode.id;
          return;
        }
      }
    });
    const saves = await measure(page, () =>
      page.evaluate(async (count) => {
        const controller = window.__findController?.();
        if (!controller) throw new Error("No controller finder.");
        const episode = window.__benchEpisode ?? 0;
        // The saves run one after another at positions 15, 30 and so on up to 150 of a duration of
        // 600, so the position moves forward with each one.
        for (let save = 1; save <= count; save += 1)
          await controller.saveProgressDurably(episode, 600, save * 15);
      }, progressSaves),
    );

    const tabSwitch = await measure(page, async () => {
      const refreshed = page.waitForResponse((response) => response.url().includes("/library"));
      await page.getByRole("tab", { name: "Library" }).click();
      await refreshed;
    });

    await context.close();
    return {
      like,
      tabSwitch,
      progressSaves: saves,
      input: "seeded catalogue, 393×852, reduced motion, unminified production build",
    };
  } finally {
    // The browser goes first, then the server its page talks to, and last the directory that
    // server hands out.
    await browser.close();
    await server.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}

/**
 * Lists the first twelve entries of byName in the order the tally holds them, while the totals
 * cover the whole tally. With no entries the brackets read "none".
 */
function tallyLine(label: string, tally: RenderTally, extra = ""): string {
  const top = tally.byName
    .slice(0, 12)
    .map(([name, count]) => `${name} ${count}`)
    .join(", ");
  return `${label}: ${tally.renders} component renders over ${tally.commits} commits${extra} (${top || "none"})`;
}

/** The figures as lines for the benchmark report. */
export function describeRenderBench(result: RenderBenchResult): string[] {
  // A panel without renders may have no entry, which counts as 0. The key has to match the panel's
  // name in the tally exactly, because a mismatch would also read as 0 instead of failing.
  const hiddenHome = result.tabSwitch.byPanel[homePanel] ?? 0;
  return [
    tallyLine("Renders, one like tap on a curated Home tile", result.like),
    tallyLine(
      "Renders, switch from Home to Library",
      result.tabSwitch,
      `, ${hiddenHome} in the hidden Home`,
    ),
    tallyLine(
      `Renders, ${progressSaves} progress saves with an empty queue, Home shown`,
      result.progressSaves,
    ),
    `Renders measured on: ${result.input}`,
  ];
}
