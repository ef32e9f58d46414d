import type { ServerContext } from "../../context";
import { quoteIdentifier, tableNames } from "../../database";

/** Empties every table (foreign keys off, so the order does not matter) and runs every seed. */
export function resetData(ctx: ServerContext): void {
  const features = ctx.features ?? [];
  const tables = tableNames(ctx.db);
  const hasSequence = ctx.db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'")
    .get();
  ctx.db.pragma("foreign_keys = OFF");
  try {
    ctx.db.transaction(() => {
      // Names come from sqlite_master, never from a request.
      for (const name of tables) ctx.db.exec(`DELETE FROM ${quoteIdentifier(name)}`);
      if (hasSequence) ctx.db.exec("DELETE FROM sqlite_sequence");
    })();
  } finally {
    ctx.db.pragma("foreign_keys = ON");
  }
  for (const feature of features) feature.reset?.(ctx);
  for (const feature of features) feature.seed?.(ctx);
}
