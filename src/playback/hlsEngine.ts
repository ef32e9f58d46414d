// The HLS engine (hls.js) behind one door: a chunk of its own, imported once for the players of
// the episode page and the reels, and imported again only after a failed load.
import type HlsEngine from "hls.js";
import { retryingImport } from "../ui/retryingImport";

export type HlsEngineClass = typeof HlsEngine;

export const loadHlsEngine: () => Promise<HlsEngineClass> = retryingImport(async () => {
  const module = await import("hls.js");
  return module.default;
});
