// The HLS engine (hls.js) behind one door: a chunk of its own, imported once for the players of
// the episode page and the reels, and imported again only after a failed load.
import type HlsEngine from "hls.js";
import { retryingImport } from "../core/retryingImport";
// The engine's ES build does not carry its worker inline: the worker ships as an asset of the
// build, so demuxing and decryption stay off the main thread.
import workerUrl from "hls.js/dist/hls.worker.js?url";

export type HlsEngineClass = typeof HlsEngine;

export const hlsWorkerUrl: string = workerUrl;

/**
 * Starts loading the engine and its worker script (a hashed, cached asset), so that the first
 * player neither waits for the chunk nor, after its first segment, for the worker.
 */
export function warmUpHlsEngine(): void {
  void loadHlsEngine().catch(() => undefined);
  void warmWorker().catch(() => undefined);
}

const warmWorker = retryingImport(async () => {
  const response = await fetch(hlsWorkerUrl, { credentials: "same-origin" });
  await response.arrayBuffer();
});

export const loadHlsEngine: () => Promise<HlsEngineClass> = retryingImport(async () => {
  const module = await import("hls.js/light");
  return module.default;
});
