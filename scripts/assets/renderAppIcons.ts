/**
 * Rasterises the app icon and splash to every file appIcons.ts lists, with the same Chromium the
 * end-to-end tests drive. Run after `npx cap add android`, and whenever the artwork changes:
 * npx tsx scripts/assets/renderAppIcons.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "../../e2e/chromium";
import { androidIconTargets, webIconTargets } from "./appIcons";

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found: set CHROME_PATH");
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
try {
  for (const target of [...webIconTargets, ...androidIconTargets]) {
    const context = await browser.newContext({
      viewport: { width: target.width, height: target.height },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    const svg = target.svg.replace(/width="\d+" height="\d+"/, 'width="100%" height="100%"');
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent;overflow:hidden}
       svg{display:block;width:${target.width}px;height:${target.height}px}</style>${svg}`,
    );
    const png = await page.screenshot({ omitBackground: true, type: "png" });
    const file = path.join(projectRoot, target.file);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, png);
    process.stdout.write(`wrote ${target.file} (${png.length} bytes)\n`);
    await context.close();
  }
} finally {
  await browser.close();
}
