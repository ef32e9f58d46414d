/*
 * Checks that the address in a task-start answer keeps its surrounding spaces, and that a null or
 * missing address reads as null.
 */
import { describe, expect, it } from "vitest";
import { RewardTaskStart } from "./RewardTaskStart";

describe("RewardTaskStart.fromJson", () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      "an address as given, untrimmed",
      { url: " https://t.me/quelmora " },
      " https://t.me/quelmora ",
    ],
    ["no address when it is null", { url: null }, null],
    ["no address when it is missing", {}, null],
  ])("gives %s", (_case, json, url) => {
    expect(RewardTaskStart.fromJson({ key: "telegram", ...json }).url).toBe(url);
  });
});
