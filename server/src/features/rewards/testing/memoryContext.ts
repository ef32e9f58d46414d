// A server context without HTTP for the rewards functions, over the seeded catalogue.
import { Clock } from "../../../clock";
import type { ServerContext } from "../../../context";
import { openDatabase } from "../../../database";
import { catalogueFeature } from "../../catalogue";
import { rewardsFeature } from "../index";

/** A fresh in-memory database with the catalogue and rewards tables; the clock set to `now`. */
export function memoryContext(now = "2026-03-10T12:00:00.000Z"): ServerContext {
  const ctx: ServerContext = {
    db: openDatabase(":memory:"),
    clock: new Clock(),
    settings: {
      accessTokenTtlSeconds: 900,
      refreshTokenTtlSeconds: 86_400,
      adNetworkKeysUrl: null,
      guestCreationsPerHour: 1000,
      inviteRewardLimit: 10,
      invitationsPerHour: 100,
    },
    dataDir: null,
    mediaDir: "",
    control: false,
    corsOrigins: [],
    forms: { home: "experience", seriesDetail: "aggregate" },
  };
  setNow(ctx, now);
  const features = [catalogueFeature, rewardsFeature];
  for (const feature of features) feature.migrate?.(ctx);
  for (const feature of features) feature.seed?.(ctx);
  return ctx;
}

/** Moves the server clock so that it reads `iso` now. */
export function setNow(ctx: ServerContext, iso: string): void {
  ctx.clock.setOffset(Date.parse(iso) - Date.now());
}
