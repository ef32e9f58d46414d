/*
 * Runs the reward, invite and watch bonus readers side by side, so that what they have in common
 * and where they part stays visible in one place. It covers absent records, the accepted forms of
 * the enabled flag, and the conversion of numbers and codes.
 */
import { describe, expect, it } from "vitest";
import { InviteBonus } from "./InviteBonus";
import { RewardBonus } from "./RewardBonus";
import { WatchBonus } from "./WatchBonus";

// The three bonus readers share one rule for "nothing sent"; they differ in which truthy
// forms switch a bonus on.
describe("bonus readers", () => {
  // Both null and undefined must give a complete object, so callers can read its fields without a
  // null check.
  it.each([null, undefined])("read %s as everything off and zero", (none) => {
    expect(RewardBonus.fromJson(none)).toEqual(
      new RewardBonus({ enabled: false, points: 0, claimed: false }),
    );
    expect(InviteBonus.fromJson(none)).toEqual(
      new InviteBonus({
        enabled: false,
        code: "",
        inviteePoints: 0,
        inviterPoints: 0,
        applied: false,
        invitedCount: 0,
      }),
    );
    expect(WatchBonus.fromJson(none)).toEqual(
      new WatchBonus({ enabled: false, pointsPerEpisode: 0, completedCount: 0 }),
    );
  });

  // The two result columns are the strict readers and the watch reader. The number 1 and the text
  // "true" switch on just the watch bonus, and "yes" switches on none.
  it.each([
    ["true", true, true, true],
    ["the number 1", 1, false, true],
    ["the text true", "true", false, true],
    ["the text yes", "yes", false, false],
  ])("enabled as %s: reward and invite %s, watch %s", (_name, enabled, strictOn, watchOn) => {
    expect(RewardBonus.fromJson({ enabled }).enabled).toBe(strictOn);
    expect(InviteBonus.fromJson({ enabled }).enabled).toBe(strictOn);
    expect(WatchBonus.fromJson({ enabled }).enabled).toBe(watchOn);
  });

  // `applied: 1` is expected to read as false, since that flag too needs the boolean true, whereas
  // the numeric code becomes text and "50" becomes 50.
  it("reads the invite fields", () => {
    expect(
      InviteBonus.fromJson({
        enabled: true,
        code: 123456,
        invitee_points: "50",
        inviter_points: 100,
        applied: 1,
        invited_count: 4,
      }),
    ).toEqual(
      new InviteBonus({
        enabled: true,
        code: "123456",
        inviteePoints: 50,
        inviterPoints: 100,
        applied: false,
        invitedCount: 4,
      }),
    );
  });

  // The reward record has no `enabled` key, yet its points and claim are still read: being off
  // does not blank the other fields.
  it("reads the bonus points and claim, and the watch counts", () => {
    expect(RewardBonus.fromJson({ points: "20", claimed: true })).toMatchObject({
      points: 20,
      claimed: true,
    });
    expect(WatchBonus.fromJson({ points_per_episode: "2", completed_count: 7 })).toMatchObject({
      pointsPerEpisode: 2,
      completedCount: 7,
    });
  });
});
