/**
 * Rasterises the brand artwork to the PNGs the app ships, with the same Chromium the end-to-end
 * tests drive. Run: npx tsx scripts/assets/renderBrandImages.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "../../e2e/chromium";
import {
  type HeaderLogoVariant,
  googleGSvg,
  headerLogoHeight,
  headerLogoSvg,
  headerLogoWidth,
} from "./brandArtwork";

// Three device pixels per CSS pixel keeps the marks sharp on phone screens.
const scale = 3;
/**
 * In CSS pixels; at a scale of 3 the PNG comes out 192 × 192.
 */
const googleGSize = 64;
/**
 * Must match the name in the document.fonts.load call below, which is written out there because
 * that function runs in the page and cannot see this constant.
 */
const fontFamily = "QuelmoraWordmark";

/**
 * ES modules have no require of their own; this one serves to find the font file inside its
 * installed package.
 */
const require = createRequire(import.meta.url);
const fontFile = require.resolve("@fontsource/roboto/files/roboto-latin-900-normal.woff2");
/**
 * Inlined as a data URL, so the page needs neither a server nor file access to get the font.
 */
const fontFace = `@font-face { font-family: "${fontFamily}"; font-weight: 900;
  src: url(data:font/woff2;base64,${readFileSync(fontFile).toString("base64")}) format("woff2"); }`;

const brandingDir = new URL("../../public/assets/branding/", import.meta.url);

const targets: { file: string; svg: string; width: number; height: number }[] = [
  ...(["dark", "light"] as HeaderLogoVariant[]).map((variant) => ({
    file: variant === "dark" ? "quelmora_header_logo.png" : "quelmora_header_logo_light.png",
    svg: headerLogoSvg(variant, fontFamily),
    width: headerLogoWidth,
    height: headerLogoHeight,
  })),
  { file: "google_g.png", svg: googleGSvg(), width: googleGSize, height: googleGSize },
];

const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found: set CHROME_PATH");
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
try {
  mkdirSync(brandingDir, { recursive: true });
  for (const target of targets) {
    const context = await browser.newContext({
      viewport: { width: target.width, height: target.height },
      deviceScaleFactor: scale,
    });
    const page = await context.newPage();
    // Without the g flag only the first match changes, which is the root element's own size. The
    // viewBox then scales the drawing to the CSS size, such as the 48-unit mark to 64 pixels.
    const svg = target.svg.replace(/width="\d+" height="\d+"/, 'width="100%" height="100%"');
    await page.setContent(
      `<!doctype html><style>${fontFace} html,body{margin:0;background:transparent;overflow:hidden}
       svg{display:block;width:${target.width}px;height:${target.height}px}</style>${svg}`,
    );
    // The font must be ready before the screenshot, or the wordmark would be drawn in a fallback
    // font.
    await page.evaluate(async () => {
      await document.fonts.load(`900 54px QuelmoraWordmark`);
      await document.fonts.ready;
    });
    const png = await page.screenshot({ omitBackground: true, type: "png" });
    writeFileSync(new URL(target.file, brandingDir), png);
    process.stdout.write(`wrote ${target.file} (${png.length} bytes)\n`);
    await context.close();
  }
} finally {
  // Runs after a failed render too, so that no Chromium process is left behind.
  await browser.close();
}
