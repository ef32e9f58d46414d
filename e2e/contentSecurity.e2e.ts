// The content security policy in a real browser: the custom popup's image loads from an origin
// the deployment lists and from no other, both under the served header and under the policy the
// build writes into index.html alone (as a packaged app, which no server sends headers for).
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll } from "vitest";
import { demoDocuments } from "../server/src/features/config/demoDocuments";
import { projectRoot, startServer } from "../server/src/startServer";
import type { ServerHandle } from "../server/src/startServer";
import { ControlClient } from "../server/src/testing/controlClient";
import { expect, test } from "./fixtures";

const imageOrigin = "https://images.quelmora.test";
const otherOrigin = "https://elsewhere.quelmora.test";
const promoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="500"><rect width="600" height="500" fill="#C4185C"/></svg>`;

let distDir = "";

// A build of its own, made as a deployment with an image host would make it.
beforeAll(() => {
  distDir = mkdtempSync(path.join(tmpdir(), "quelmora-csp-dist-"));
  execFileSync(
    "npx",
    ["vite", "build", "--outDir", distDir, "--emptyOutDir", "--logLevel", "error"],
    {
      cwd: projectRoot,
      env: { ...process.env, VITE_IMAGE_ORIGINS: imageOrigin },
      stdio: "inherit",
    },
  );
});
afterAll(() => {
  rmSync(distDir, { recursive: true, force: true });
});

const cspTest = test.extend<{ backend: ServerHandle }>({
  // eslint-disable-next-line no-empty-pattern -- Vitest fixtures take their dependencies by destructuring.
  backend: async ({}, use) => {
    const server = await startServer({
      port: 0,
      database: ":memory:",
      control: true,
      staticDir: distDir,
      imageOrigins: [imageOrigin],
    });
    await use(server);
    await server.close();
  },
});

async function showCustomPopup(control: ControlClient, imageUrl: string): Promise<void> {
  const ads = demoDocuments["ads-config"];
  await control.setConfig("ads-config", {
    ...ads,
    interstitial: { ...(ads.interstitial as object), enabled: false },
    app_open: { ...(ads.app_open as object), enabled: false },
  });
  await control.setConfig("app-config", {
    ...demoDocuments["app-config"],
    popups: {
      ratingEnabled: false,
      customEnabled: true,
      customSize: "300x250",
      customImageUrl: imageUrl,
      customLinkUrl: null,
    },
  });
}

cspTest.for([
  ["loads from a listed origin under the served header", imageOrigin, true, true],
  ["is refused from another origin under the served header", otherOrigin, true, false],
  ["loads from a listed origin under index.html's policy alone", imageOrigin, false, true],
  ["is refused from another origin under index.html's policy alone", otherOrigin, false, false],
] as const)("the custom popup's image %s", async ([, origin, header, loads], { page, backend }) => {
  await showCustomPopup(new ControlClient(backend.url), `${origin}/spring.svg`);
  const refusals: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") refusals.push(message.text());
  });
  const served: string[] = [];
  await page.route("https://*.quelmora.test/**", (route) => {
    served.push(route.request().url());
    return route.fulfill({ contentType: "image/svg+xml", body: promoSvg });
  });
  if (!header) {
    // As a packaged app: the same files, and no header from any server.
    await page.route(`${backend.url}/`, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers["content-security-policy"];
      await route.fulfill({ response, headers });
    });
  }
  const document = page.waitForResponse(`${backend.url}/`);
  await page.goto("/");
  expect((await document).headers()["content-security-policy"] !== undefined).toBe(header);

  const dialog = page.getByRole("dialog");
  if (loads) {
    await dialog.locator(`img[src="${origin}/spring.svg"]`).waitFor();
    expect(refusals).toEqual([]);
  } else {
    await dialog.locator('[data-state="failed"]').waitFor();
    expect(served).toEqual([]);
    expect(
      refusals.some((text) => text.includes("Content Security Policy") && text.includes(origin)),
    ).toBe(true);
  }
});
