// Whole-viewer operations over every feature's tables: a guest merged into the registered viewer
// that already holds its Google identity, and an account deleted with all its rows.
import type { ServerContext } from "../../context";
import { quoteIdentifier, tableNames } from "../../database";

/** What the rewards feature offers for moving and deleting points, when it offers it. */
export interface RewardsHooks {
  moveViewerRewards?: (ctx: ServerContext, fromViewerId: number, toViewerId: number) => void;
  deleteViewerRewards?: (ctx: ServerContext, viewerId: number) => void;
}

export async function loadRewardsHooks(): Promise<RewardsHooks> {
  try {
    const rewards = (await import("../rewards")) as RewardsHooks;
    return {
      moveViewerRewards:
        typeof rewards.moveViewerRewards === "function" ? rewards.moveViewerRewards : undefined,
      deleteViewerRewards:
        typeof rewards.deleteViewerRewards === "function" ? rewards.deleteViewerRewards : undefined,
    };
  } catch {
    return {};
  }
}

/** Every table with a `viewer_id` column, found in the schema (names never come from a request). */
export function viewerTables(ctx: ServerContext): string[] {
  return tableNames(ctx.db).filter((name) => {
    const columns = ctx.db.pragma(`table_info(${quoteIdentifier(name)})`) as { name: string }[];
    return columns.some((column) => column.name === "viewer_id");
  });
}

/**
 * Moves every row of the guest to the target viewer. Where the target already has a row with
 * the same key (a like of the same series, its own preferences), the target's row wins and the
 * guest's is dropped. The rewards feature moves its own rows when it can, so that the balance
 * arrives through the ledger.
 */
export function mergeViewerInto(
  ctx: ServerContext,
  guestId: number,
  targetId: number,
  rewards: RewardsHooks,
): void {
  ctx.db.transaction(() => {
    rewards.moveViewerRewards?.(ctx, guestId, targetId);
    for (const table of viewerTables(ctx)) {
      const name = quoteIdentifier(table);
      ctx.db
        .prepare(`UPDATE OR IGNORE ${name} SET viewer_id = ? WHERE viewer_id = ?`)
        .run(targetId, guestId);
      ctx.db.prepare(`DELETE FROM ${name} WHERE viewer_id = ?`).run(guestId);
    }
    ctx.db
      .prepare("UPDATE device_credentials SET guest_viewer_id = NULL WHERE guest_viewer_id = ?")
      .run(guestId);
    ctx.db.prepare("DELETE FROM viewers WHERE id = ?").run(guestId);
  })();
}

/** Removes the viewer and every row that carries its id: sessions, devices, library, history, points. */
export function deleteViewer(ctx: ServerContext, viewerId: number, rewards: RewardsHooks): void {
  ctx.db.transaction(() => {
    rewards.deleteViewerRewards?.(ctx, viewerId);
    for (const table of viewerTables(ctx)) {
      ctx.db.prepare(`DELETE FROM ${quoteIdentifier(table)} WHERE viewer_id = ?`).run(viewerId);
    }
    ctx.db
      .prepare("UPDATE device_credentials SET guest_viewer_id = NULL WHERE guest_viewer_id = ?")
      .run(viewerId);
    ctx.db.prepare("DELETE FROM viewers WHERE id = ?").run(viewerId);
  })();
}
