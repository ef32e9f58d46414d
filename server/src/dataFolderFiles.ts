import { existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { ServerContext } from "./context";

/**
 * A secret made at first start and kept in the data folder (only the owner may read it), so that
 * it survives restarts; without a data folder it lives as long as the server. `make` gives the
 * file's content, `read` turns the content back into the value.
 */
export function dataFolderSecret<T>(
  ctx: ServerContext,
  fileName: string,
  make: () => { value: T; content: string },
  read: (content: string) => T,
): T {
  const file = ctx.dataDir ? path.join(ctx.dataDir, fileName) : null;
  if (file && existsSync(file)) return read(readFileSync(file, "utf8"));
  const made = make();
  if (file) writeFileSync(file, made.content, { mode: 0o600, flag: "wx" });
  return made.value;
}
