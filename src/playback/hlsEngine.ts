// The HLS engine (hls.js) behind one door: a chunk of its own, imported once for the players of
// the episode page and the reels, and imported again only after a failed load.
import type HlsEngine from "hls.js";
import { retryingImport } from "../ui/retryingImport";
// The engine's ES build does not carry its worker inline: the worker ships as an asset of the
// build, so demuxing and decryption stay off the main thread.
import workerUrl from "hls.js/dist/hls.worker.js?url";

export type HlsEngineClass = typeof HlsEngine;

export const hlsWorkerUrl: string = workerUrl;

export const loadHlsEngine: () => Promise<HlsEngineClass> = retryingImport(async () => {
  const module = await import("hls.js/light");
  return module.default;
});
