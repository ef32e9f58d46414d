import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import type { renderAsync as RenderAsync } from "@resvg/resvg-js";
import type Sharp from "sharp";
import { woffToSfnt } from "./woffFont";

// The drawn SVG artwork turned into WebP pictures sized for a phone, which a browser decodes off
// its main thread (a vector poster with text and gradients is rasterised on it). Text is set only
// in the fonts named here, never the machine's, so a picture comes out the same everywhere.

export interface RasterSize {
  width: number;
  height: number;
}

/** Twice the widest box each is shown in on a 393-point phone at DPR 2, or near it. */
export const rasterSizes = {
  posters: { width: 360, height: 540 },
  banners: { width: 960, height: 540 },
} as const satisfies Record<string, RasterSize>;

// Chosen by measurement over the seeded catalogue: about 7 kB a poster and 11 kB a banner, with
// the titles' edges still clean (PSNR about 41 dB against the lossless picture).
const webpOptions = { quality: 80, effort: 4, smartSubsample: true } as const;

/** Changes whenever the same drawing would give other pixels or bytes (sizes, fonts, encoder). */
export const rasterRevision = "r1";

const fontFiles = [
  "@fontsource/roboto/files/roboto-latin-700-normal.woff",
  "@fontsource/roboto/files/roboto-latin-800-normal.woff",
  "@fontsource/roboto/files/roboto-latin-ext-700-normal.woff",
  "@fontsource/roboto/files/roboto-latin-ext-800-normal.woff",
  "@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-700-normal.woff",
  "@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-800-normal.woff",
];

let fontPaths: string[] | null = null;

/**
 * The fonts as TrueType files the renderer can open, unwrapped once into the temporary folder;
 * the file name carries a hash of the content, so processes that share the folder agree.
 */
function posterFontPaths(): string[] {
  if (fontPaths) return fontPaths;
  const require = createRequire(import.meta.url);
  const folder = path.join(os.tmpdir(), "quelmora-art-fonts");
  mkdirSync(folder, { recursive: true });
  fontPaths = fontFiles.map((name) => {
    const sfnt = woffToSfnt(readFileSync(require.resolve(name)));
    const hash = createHash("sha256").update(sfnt).digest("hex").slice(0, 16);
    const file = path.join(folder, `${path.basename(name, ".woff")}-${hash}.ttf`);
    if (!existsSync(file)) {
      const partial = `${file}.${process.pid}.partial`;
      writeFileSync(partial, sfnt);
      renameSync(partial, file);
    }
    return file;
  });
  return fontPaths;
}

type Libraries = { renderAsync: typeof RenderAsync; sharp: typeof Sharp };
let libraries: Promise<Libraries> | null = null;

// Loaded on the first picture: the native libraries would otherwise slow every server start.
function loadLibraries(): Promise<Libraries> {
  if (libraries) return libraries;
  const loading = Promise.all([import("@resvg/resvg-js"), import("sharp")]).then(
    ([resvg, sharpModule]) => {
      // The artwork cache keeps the results; libvips' own cache would only hold memory.
      const sharp = sharpModule.default;
      sharp.cache(false);
      return { renderAsync: resvg.renderAsync, sharp };
    },
  );
  // A failed load is tried again on the next picture.
  loading.catch(() => {
    libraries = null;
  });
  libraries = loading;
  return loading;
}

/** The SVG drawn at `size` (its aspect ratio is the drawing's) and encoded as WebP. */
export async function rasterizeArt(svg: string, size: RasterSize): Promise<Buffer> {
  const { renderAsync, sharp } = await loadLibraries();
  const image = await renderAsync(svg, {
    fitTo: { mode: "width", value: size.width },
    font: {
      loadSystemFonts: false,
      fontFiles: posterFontPaths(),
      defaultFontFamily: "Roboto",
      sansSerifFamily: "Roboto",
    },
    logLevel: "off",
  });
  if (image.width !== size.width || image.height !== size.height)
    throw new Error(
      `Artwork drawn at ${image.width}x${image.height}, not ${size.width}x${size.height}.`,
    );
  return sharp(image.pixels, { raw: { width: image.width, height: image.height, channels: 4 } })
    .removeAlpha()
    .webp(webpOptions)
    .toBuffer();
}
