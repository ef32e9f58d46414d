import type { Db } from "../../database";

/**
 * Counters of changes to what the catalogue-wide reads are made of, per database. `structure`
 * moves when series, episodes or categories change; `activity` when views, likes or saves do.
 * Answers kept in memory name the counters they were built at and are rebuilt once either moves.
 */
export interface CatalogueVersion {
  structure: number;
  activity: number;
}

const versions = new WeakMap<Db, CatalogueVersion>();

// Temporary triggers live with the connection, not in the file: no other program that opens the
// database needs the function they call, and a reset that empties every table still fires them.
const structureTables = ["episodes", "categories", "series_categories"];
const activityTables = ["series_likes", "series_saves", "series_view_days"];
const activityColumns = ["views", "like_base", "save_base"];

function tableExists(db: Db, name: string): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
    undefined
  );
}

function watchCatalogueChanges(db: Db): CatalogueVersion {
  const version: CatalogueVersion = { structure: 0, activity: 0 };
  versions.set(db, version);
  db.function(
    "note_catalogue_change",
    { deterministic: false, varargs: false },
    (kind: unknown) => {
      if (kind === "structure") version.structure += 1;
      else version.activity += 1;
      return null;
    },
  );
  const trigger = (name: string, when: string, table: string, kind: string) =>
    db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${name} AFTER ${when} ON main.${table}
      BEGIN SELECT note_catalogue_change('${kind}'); END`);
  const seriesColumns = (
    db.prepare("SELECT name FROM pragma_table_info('series')").all() as { name: string }[]
  ).map((row) => row.name);
  const structureColumns = seriesColumns.filter((name) => !activityColumns.includes(name));
  for (const when of ["INSERT", "DELETE"]) {
    trigger(`series_${when.toLowerCase()}_noted`, when, "series", "structure");
  }
  trigger("series_update_noted", `UPDATE OF ${structureColumns.join(", ")}`, "series", "structure");
  trigger("series_counts_noted", `UPDATE OF ${activityColumns.join(", ")}`, "series", "activity");
  for (const [tables, kind] of [
    [structureTables, "structure"],
    [activityTables, "activity"],
  ] as const) {
    for (const table of tables) {
      if (!tableExists(db, table)) continue;
      for (const when of ["INSERT", "UPDATE", "DELETE"])
        trigger(`${table}_${when.toLowerCase()}_noted`, when, table, kind);
    }
  }
  return version;
}

/**
 * The current counters of `db`. Counting starts at the first read, after every feature has
 * created its tables; nothing is kept from before, so nothing earlier is missed.
 */
export function catalogueVersion(db: Db): CatalogueVersion {
  return versions.get(db) ?? watchCatalogueChanges(db);
}

/**
 * One value kept per database and key, rebuilt when `stamp` (made from the counters and
 * whatever else the value depends on, such as the day) differs from the one it was built at.
 */
export class KeptAnswers<T> {
  private readonly kept = new WeakMap<Db, Map<string, { stamp: string; value: T }>>();

  constructor(private readonly maxKeys: number) {}

  get(db: Db, key: string, stamp: string, build: () => T): T {
    let byKey = this.kept.get(db);
    if (!byKey) {
      byKey = new Map();
      this.kept.set(db, byKey);
    }
    const found = byKey.get(key);
    if (found && found.stamp === stamp) {
      // Most recently used last, so that the oldest key is the one dropped.
      byKey.delete(key);
      byKey.set(key, found);
      return found.value;
    }
    const value = build();
    byKey.delete(key);
    byKey.set(key, { stamp, value });
    while (byKey.size > this.maxKeys) {
      const oldest = byKey.keys().next().value;
      if (oldest === undefined) break;
      byKey.delete(oldest);
    }
    return value;
  }
}
