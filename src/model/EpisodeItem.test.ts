/*
 * Checks how an episode record is validated and how its access object is interpreted. The first
 * group covers key aliases and the error raised for a bad required field; the second covers the
 * getters that derive cost, free, unlocked and ad state from access. The cases share one valid
 * record and change only what they test.
 */
import { describe, expect, it } from "vitest";
import { EpisodeItem } from "./EpisodeItem";
import type { JsonObject } from "./jsonReaders";

/**
 * Holds just the fields fromJson requires. Its empty access is enough to pass, because the check
 * asks for an object, not for particular keys.
 */
const valid = { id: 11, series_id: 2, episode_number: 3, title: "Episode 3", access: {} };
/**
 * The extra keys are spread last, so they win even when undefined; `episode_number: undefined` is
 * how a case takes a field away.
 */
const read = (extra: JsonObject) => EpisodeItem.fromJson({ ...valid, ...extra });
/**
 * Replaces the whole access object instead of merging into it.
 */
const withAccess = (access: JsonObject) => read({ access });

describe("EpisodeItem.fromJson", () => {
  // Each row ends with the expected id and episode number. In the "number" row an episode_number
  // of 0 is passed over and the later alias "5" is used, giving 5.
  it.each<[string, JsonObject, number, number]>([
    ["id and episode_number", {}, 11, 3],
    ["episodeId", { id: null, episodeId: "12" }, 12, 3],
    ["episode_no", { episode_number: undefined, episode_no: 4 }, 11, 4],
    ["number", { episode_number: 0, number: "5" }, 11, 5],
    ["previewEpisodeNumber", { episode_number: undefined, previewEpisodeNumber: 6 }, 11, 6],
  ])("reads %s", (_name, extra, id, episodeNumber) => {
    expect(read(extra)).toMatchObject({ id, episodeNumber });
  });

  // The series id and title are required but not stored on the item, so the check on id 11 only
  // shows that reading did not throw.
  it.each<[string, JsonObject]>([
    ["seriesId", { series_id: undefined, seriesId: 2 }],
    ["content_code", { title: "", content_code: "EP-3" }],
    ["episode_title", { title: null, episode_title: "Three" }],
  ])("accepts the required alias %s", (_name, extra) => {
    expect(read(extra).id).toBe(11);
  });

  // Several bad fields: the first check in the order id, series, number, title, access names it.
  it.each<[string, JsonObject, string]>([
    [
      "everything bad",
      { id: 0, series_id: 0, episode_number: 0, title: "", access: [] },
      "id|episodeId",
    ],
    [
      "series id and later",
      { series_id: "x", episode_number: 0, title: "", access: null },
      "series_id|seriesId",
    ],
    [
      "episode number and later",
      { episode_number: -2, title: " ", access: 1 },
      "episode_number|episode_no|number|previewEpisodeNumber",
    ],
    ["title and access", { title: " ", access: [] }, "title|content_code|episode_title"],
    ["an access that is an array", { access: [] }, "access"],
    ["a missing access", { access: undefined }, "access"],
  ])("fails for %s with the first bad field", (_name, extra, keys) => {
    // The message lists every accepted alias of the failing field, joined by "|", so adding or
    // reordering aliases in fromJson changes these texts.
    expect(() => read(extra)).toThrow(`Episode response has an invalid required field: ${keys}`);
  });
});

describe("EpisodeItem access", () => {
  // The rows fix the order of the cost keys: 30 wins over 10, and a null is skipped in favour of
  // "20". A present but unreadable value still wins, so "lots" gives 0 and not the 8 that follows
  // it.
  it.each<[JsonObject, number]>([
    [{ reward_point_cost: 30, point_cost: 10 }, 30],
    [{ reward_point_cost: null, point_cost: "20" }, 20],
    [{ points_required: 5 }, 5],
    [{ cost_points: 6 }, 6],
    [{ coinCost: 7 }, 7],
    [{ coin_cost: 8 }, 8],
    [{ point_cost: "lots", coin_cost: 8 }, 0],
    [{}, 0],
  ])("pointCost of %j is %i", (access, cost) => {
    expect(withAccess(access).pointCost).toBe(cost);
  });

  // Only the getters named in a row are checked. Free and unlocked are separate routes to canPlay:
  // the reason "free_episode" makes an episode playable while isUnlocked stays false.
  it.each<[string, JsonObject, Partial<Record<keyof EpisodeItem, boolean>>]>([
    [
      "reason free_episode",
      { reason: "free_episode" },
      { isFree: true, canPlay: true, isUnlocked: false },
    ],
    ["reason free", { reason: "free" }, { isFree: true, canPlay: true }],
    ["free true", { free: true }, { isFree: true }],
    ["free 1", { free: 1 }, { isFree: false, canPlay: false }],
    ["allowed 1", { allowed: 1 }, { isUnlocked: false, canPlay: false }],
    ["allowed true", { allowed: true }, { isUnlocked: true, canPlay: true, isFree: false }],
    ["unlocked true", { unlocked: true }, { isUnlocked: true }],
    ["is_unlocked true", { is_unlocked: true }, { isUnlocked: true }],
    ["is_unlocked text", { is_unlocked: "true" }, { isUnlocked: false }],
    ["rewarded_ad_available", { rewarded_ad_available: true }, { rewardedAdAvailable: true }],
    ["rewarded_available", { rewarded_available: true }, { rewardedAdAvailable: true }],
    ["rewarded_available 1", { rewarded_available: 1 }, { rewardedAdAvailable: false }],
  ])("with %s", (_name, access, expected) => {
    expect(withAccess(access)).toMatchObject(expected);
  });
});
