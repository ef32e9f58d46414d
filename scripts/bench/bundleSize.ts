/*
 * Lists the .js files of a build's assets directory with their raw and gzipped sizes, entry chunks
 * first and the larger gzipped size first within each group.
 */
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

export interface ChunkSize {
  file: string;
  /**
   * True when index.html mentions the chunk's path, so a chunk it merely preloads counts too.
   */
  entry: boolean;
  bytes: number;
  gzipBytes: number;
}

/** Sizes of the JavaScript chunks of a production build in `distDir`. */
export function measureChunks(distDir: string): ChunkSize[] {
  const html = readFileSync(path.join(distDir, "index.html"), "utf8");
  const assetsDir = path.join(distDir, "assets");
  return readdirSync(assetsDir)
    .filter((file) => file.endsWith(".js"))
    .map((file) => {
      const content = readFileSync(path.join(assetsDir, file));
      return {
        file,
        entry: html.includes(`/assets/${file}`),
        bytes: content.length,
        gzipBytes: gzipSync(content, { level: 9 }).length,
      };
    })
    .sort((a, b) => Number(b.entry) - Number(a.entry) || b.gzipBytes - a.gzipBytes);
}
