/*
 * Keeps the configuration documents as JSON text in one table, a row per name. The table has to be
 * created before seeding, reading or writing. Reads go to the database each time, so a written
 * document counts from the next read on.
 */
import type { ServerContext } from "../../context";
import { type ConfigDocumentName, configDocumentNames, demoDocuments } from "./demoDocuments";

export function migrateConfigTables(ctx: ServerContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS config_documents (
      name TEXT PRIMARY KEY,
      body TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
  `);
}

/** Puts the demo documents in place of missing ones; edited documents stay. */
export function seedConfigDocuments(ctx: ServerContext): void {
  // The name is the primary key, so `OR IGNORE` skips a document that already has a row.
  const insert = ctx.db.prepare(
    "INSERT OR IGNORE INTO config_documents (name, body, updated_at) VALUES (?, ?, ?)",
  );
  const now = ctx.clock.now().toISOString();
  for (const name of configDocumentNames)
    insert.run(name, JSON.stringify(demoDocuments[name]), now);
}

export function isConfigDocumentName(name: string): name is ConfigDocumentName {
  // `includes` on the literal tuple would accept only the known names, hence the wider type for
  // the check.
  return (configDocumentNames as readonly string[]).includes(name);
}

/** The current document (a fresh copy each call); the demo document when none is stored. */
export function readConfigDocument(
  ctx: ServerContext,
  name: ConfigDocumentName,
): Record<string, unknown> {
  const row = ctx.db.prepare("SELECT body FROM config_documents WHERE name = ?").get(name) as
    { body: string } | undefined;
  const parsed: unknown = row ? JSON.parse(row.body) : structuredClone(demoDocuments[name]);
  // `typeof null` is "object" and arrays are objects too, so both are ruled out. A stored `[1]`
  // reads as an empty document.
  return parsed && typeof parsed === "object" && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : {};
}

export function writeConfigDocument(
  ctx: ServerContext,
  name: ConfigDocumentName,
  document: Record<string, unknown>,
): void {
  // Replaces the whole body without merging, and creates the row if there is none.
  ctx.db
    .prepare(
      `INSERT INTO config_documents (name, body, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (name) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`,
    )
    .run(name, JSON.stringify(document), ctx.clock.now().toISOString());
}
