import { readFile } from "node:fs/promises";
import path from "node:path";
import type { ServerContext } from "../../context";
import type { MediaClip } from "./clips";

/**
 * Reads a file of a clip, or null when it does not exist. Callers pass only names they have
 * checked against the known renditions and the segment pattern; the containment check below
 * is a second line in case one of those checks is ever loosened.
 */
export async function readClipFile(
  ctx: ServerContext,
  clip: MediaClip,
  ...names: string[]
): Promise<Buffer | null> {
  const root = path.resolve(ctx.mediaDir);
  const file = path.resolve(root, clip.name, ...names);
  if (!file.startsWith(root + path.sep)) return null;
  try {
    return await readFile(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "ENOENT" || code === "ENOTDIR" || code === "EISDIR") return null;
    throw error;
  }
}
