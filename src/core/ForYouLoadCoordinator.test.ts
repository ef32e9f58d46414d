/*
 * Pins down how loads are numbered with tickets, so that a late finish from a superseded load
 * cannot clear `busy` for the newer one.
 */
import { describe, expect, it } from "vitest";
import { ForYouLoadCoordinator } from "./ForYouLoadCoordinator";

describe("ForYouLoadCoordinator", () => {
  // Only an unforced load with items already present is refused: it gets null and `busy` stays
  // false.
  it.each([
    [false, true, null],
    [false, false, 1],
    [true, true, 1],
    [true, false, 1],
  ])("begin(force %s, hasItems %s) on a fresh coordinator gives %j", (force, hasItems, ticket) => {
    const loads = new ForYouLoadCoordinator();
    expect(loads.begin(force, hasItems)).toBe(ticket);
    expect(loads.busy).toBe(ticket !== null);
  });

  it("skips an unforced load while one runs, and a forced load makes the older ticket stale", () => {
    const loads = new ForYouLoadCoordinator();
    const first = loads.begin(false, false);
    expect(loads.begin(false, false)).toBeNull();
    const forced = loads.begin(true, false);
    expect([first, forced]).toEqual([1, 2]);
    expect(loads.isCurrent(1)).toBe(false);
    loads.finish(1);
    expect(loads.busy).toBe(true);
    loads.finish(2);
    expect(loads.busy).toBe(false);
  });

  it("after reset, finishing with the old ticket leaves busy as reset set it", () => {
    const loads = new ForYouLoadCoordinator();
    const ticket = loads.begin(false, false) ?? -1;
    loads.reset();
    expect(loads).toMatchObject({ ticket: 2, busy: false });
    loads.finish(ticket);
    expect(loads.busy).toBe(false);
    const next = loads.begin(false, false);
    // The first load held ticket 1, the reset moved the count to 2 and this load holds 3, so
    // finishing 1 again must leave it busy.
    loads.finish(ticket);
    expect([next, loads.busy]).toEqual([3, true]);
  });
});
