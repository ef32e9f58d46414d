/*
 * Checks the two pure decisions behind the library tab as tables, without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { libraryBody, libraryColumns } from "./libraryDecisions";

describe("libraryBody", () => {
  // The two rows with series differ in both flags and still give "grid", since the count is tested
  // first.
  it.each([
    { shownCount: 0, libraryLoaded: false, busy: false, body: "loading" },
    { shownCount: 0, libraryLoaded: true, busy: true, body: "loading" },
    { shownCount: 0, libraryLoaded: true, busy: false, body: "empty" },
    { shownCount: 2, libraryLoaded: false, busy: true, body: "grid" },
    { shownCount: 2, libraryLoaded: true, busy: false, body: "grid" },
  ])("$shownCount shown, loaded $libraryLoaded, busy $busy: $body", ({ body, ...input }) => {
    expect(libraryBody(input)).toBe(body);
  });
});

describe("libraryColumns", () => {
  // Widths come in pairs around each limit: 699 and 700, then 999 and 1000, so a `>` in place of
  // `>=` would fail.
  it.each([
    [393, 3],
    [699, 3],
    [700, 5],
    [999, 5],
    [1000, 6],
    [1400, 6],
  ])("a %i px screen has %i columns", (width, columns) => {
    expect(libraryColumns(width)).toBe(columns);
  });
});
