import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { type Browser, type Page, chromium } from "playwright-core";
import { test as base } from "vitest";
import { type ServerHandle, projectRoot, startServer } from "../server/src/startServer";
import { chromiumArgs, findChromium } from "./chromium";

export const phoneViewport = { width: 393, height: 852 };

interface E2eFixtures {
  browser: Browser;
  /** The reference backend with a fresh in-memory database, serving the built app. */
  backend: ServerHandle;
  /** A phone-sized page with touch; artefacts are saved under test-results/ when the test fails. */
  page: Page;
}

function artefactName(testName: string): string {
  return testName
    .replace(/[^A-Za-z0-9]+/g, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 100);
}

export const test = base.extend<E2eFixtures>({
  browser: [
    // eslint-disable-next-line no-empty-pattern -- Vitest fixtures take their dependencies by destructuring.
    async ({}, use) => {
      const executablePath = findChromium();
      if (!executablePath) throw new Error("No Chromium found; set CHROME_PATH.");
      const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
      await use(browser);
      await browser.close();
    },
    { scope: "file" },
  ],
  // eslint-disable-next-line no-empty-pattern -- as above.
  backend: async ({}, use) => {
    const server = await startServer({
      port: 0,
      database: ":memory:",
      control: true,
      // The app's Google sign-in goes to the development identity page.
      devIdentity: true,
      staticDir: path.join(projectRoot, "dist"),
    });
    await use(server);
    await server.close();
  },
  page: async ({ browser, backend, task }, use) => {
    const context = await browser.newContext({
      viewport: phoneViewport,
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
      baseURL: backend.url,
    });
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on("console", (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
    page.on("pageerror", (error) => consoleLines.push(`[pageerror] ${error.message}`));
    await use(page);
    if (task.result?.state === "fail") {
      const dir = path.join(projectRoot, "test-results");
      mkdirSync(dir, { recursive: true });
      const name = artefactName(task.name);
      await page.screenshot({ path: path.join(dir, `${name}.png`) }).catch(() => undefined);
      writeFileSync(path.join(dir, `${name}.console.txt`), consoleLines.join("\n"));
    }
    await context.close();
  },
});

export { expect } from "vitest";
