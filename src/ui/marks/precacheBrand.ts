import { artworkDecodeWidth } from "../components/artworkDecodeWidth";
import { appImageCache } from "../components/imageCache";
import type { ImageCache } from "../components/imageCache";
import { appAssets } from "./appAssets";
import { quelmoraBrandSize } from "./QuelmoraBrand";

/**
 * Decodes both wordmarks ahead of need, so that a switch between the dark and the light theme
 * shows the other one at once. Failures are left for the <img> itself to show.
 */
export async function precacheQuelmoraBrand(
  cache: ImageCache = appImageCache,
  height = quelmoraBrandSize(false).height,
): Promise<void> {
  const width = artworkDecodeWidth(
    quelmoraBrandSize(false, height).width,
    globalThis.devicePixelRatio ?? 1,
  );
  await Promise.allSettled([
    cache.load(appAssets.headerLogoDark, width),
    cache.load(appAssets.headerLogoLight, width),
  ]);
}
