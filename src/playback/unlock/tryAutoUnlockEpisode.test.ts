/*
 * Checks when tryAutoUnlockEpisode spends points by itself, using the fake controller for balance,
 * settings and failures. The cases cover the price decision, a failed refresh beforehand, refusals
 * that turn into false and failures that are passed on.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../api/ApiException";
import type { JsonObject } from "../../model/jsonReaders";
import { episode } from "../../testing/fixtures/contentJson";
import { FakeUnlockController, insufficientPoints } from "./testing/FakeUnlockController";
import { tryAutoUnlockEpisode } from "./tryAutoUnlockEpisode";

describe("tryAutoUnlockEpisode", () => {
  // The first two rows pin the boundary: 20 points cover a cost of 20, 19 do not. In the row
  // without any cost, 500 points still unlock nothing, because a silent unlock needs a price of at
  // least 1.
  it.each<{
    name: string;
    balance: number;
    access: JsonObject;
    settings: JsonObject;
    unlocks: boolean;
  }>([
    {
      name: "balance equal to the cost",
      balance: 20,
      access: { point_cost: 20 },
      settings: {},
      unlocks: true,
    },
    {
      name: "balance short of the cost",
      balance: 19,
      access: { point_cost: 20 },
      settings: {},
      unlocks: false,
    },
    {
      name: "no own cost: the default cost",
      balance: 30,
      access: {},
      settings: { default_episode_point_cost: 30 },
      unlocks: true,
    },
    {
      name: "no cost at all: only the ad remains",
      balance: 500,
      access: {},
      settings: {},
      unlocks: false,
    },
    {
      name: "points switched off",
      balance: 500,
      access: { point_cost: 20 },
      settings: { points_enabled: false },
      unlocks: false,
    },
  ])("$name", async ({ balance, access, settings, unlocks }) => {
    const controller = new FakeUnlockController();
    controller.balance = balance;
    // Replaces the fake's default settings as a whole. An empty object still leaves points on,
    // since only an explicit false switches them off.
    controller.settings = settings;
    expect(await tryAutoUnlockEpisode(controller, episode(7, 9, access))).toBe(unlocks);
    // The list also proves that a negative decision never reached the server, which the returned
    // false alone would not show.
    expect(controller.unlockCalls).toEqual(unlocks ? [7] : []);
    // Fresh points before deciding, and again after an unlock.
    expect(controller.refreshes).toBe(unlocks ? 2 : 1);
  });

  it("decides on the last known balance when the refresh fails", async () => {
    const controller = new FakeUnlockController();
    controller.balance = 50;
    // Has to run before the failure is set: it loads the 50 points that the decision later falls
    // back on.
    await controller.refreshRewards();
    controller.refreshFailure = new Error("offline");
    expect(await tryAutoUnlockEpisode(controller, episode(7, 9, { point_cost: 20 }))).toBe(true);
  });

  // The 403 carries no code, so it is recognised by its status alone.
  it.each([
    ["insufficient points", insufficientPoints()],
    ["a 403", new ApiException("Not open to this viewer.", { statusCode: 403, kind: "client" })],
  ])("returns false when the server refuses with %s", async (_name, refusal) => {
    const controller = new FakeUnlockController();
    controller.balance = 50;
    // The balance of 50 covers the cost of 20, so the attempt is made and the false comes from the
    // server's refusal.
    controller.unlockFailure = refusal;
    expect(await tryAutoUnlockEpisode(controller, episode(7, 9, { point_cost: 20 }))).toBe(false);
  });

  it("raises any other failure", async () => {
    const controller = new FakeUnlockController();
    controller.balance = 50;
    // A 500 is neither 402 nor 403 and has no matching code, so it is rethrown and not read as a
    // lack of points.
    controller.unlockFailure = new ApiException("Server error", {
      statusCode: 500,
      kind: "server",
    });
    await expect(
      tryAutoUnlockEpisode(controller, episode(7, 9, { point_cost: 20 })),
    ).rejects.toThrow("Server error");
  });
});
