/*
 * Checks which typed texts enable account deletion: case and extra characters matter, while
 * surrounding blanks, including a line break, do not.
 */
import { describe, expect, it } from "vitest";
import { confirmationMatches } from "./profileDecisions";

describe("the typed confirmation", () => {
  it.each([
    ["", false],
    ["quelmora", false],
    ["Quelmora", false],
    ["QUELMOR", false],
    ["QUELMORA!", false],
    ["QUELMORA", true],
    ["  QUELMORA \n", true],
  ])("%j enables deletion: %s", (typed, enabled) => {
    expect(confirmationMatches(typed)).toBe(enabled);
  });
});
