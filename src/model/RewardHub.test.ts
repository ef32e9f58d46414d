/*
 * Checks the reading of hub tasks on their own and then of the hub that collects them. Task cases
 * fix the defaults and the lower bound of the required count; hub cases fix which list entries are
 * kept, where the claimed flag comes from, and that unusable input ends up equal to the empty hub.
 */
import { describe, expect, it } from "vitest";
import { RewardBonus } from "./RewardBonus";
import { RewardHub } from "./RewardHub";
import { RewardHubTask } from "./RewardHubTask";

describe("RewardHubTask.fromJson", () => {
  // The url keeps its surrounding spaces, because this reader does not trim it.
  it("reads a full task", () => {
    expect(
      RewardHubTask.fromJson({
        key: "follow_page",
        title: "Follow us",
        points: "15",
        url: " https://example.com/page ",
        required: 3,
        progress: 1,
        claimed: false,
        ready: true,
        action: "open",
      }),
    ).toEqual(
      new RewardHubTask({
        key: "follow_page",
        title: "Follow us",
        points: 15,
        url: " https://example.com/page ",
        required: 3,
        progress: 1,
        claimed: false,
        ready: true,
        action: "open",
      }),
    );
  });

  // Each row lists just the properties it is about, and `toMatchObject` ignores the rest. A
  // required count below 1 is raised to 1, so 0 and -2 both give 1 while "4" gives 4. A null url
  // stays null but an empty one stays empty text, so the two remain distinct.
  it.each([
    [
      "an empty task",
      {},
      { key: "", title: "", points: 0, url: null, required: 1, progress: 0, action: "go" },
    ],
    ["required 0", { required: 0 }, { required: 1 }],
    ["required -2", { required: -2 }, { required: 1 }],
    ["required as text", { required: "4" }, { required: 4 }],
    ["a null url", { url: null }, { url: null }],
    ["an empty url", { url: "" }, { url: "" }],
    ["claimed and ready as 1", { claimed: 1, ready: "true" }, { claimed: false, ready: false }],
    ["a null action", { action: null }, { action: "go" }],
  ])("%s", (_name, json, expected) => {
    expect(RewardHubTask.fromJson(json)).toMatchObject(expected);
  });
});

describe("RewardHub.fromJson", () => {
  const emptyBonus = new RewardBonus({ enabled: false, points: 0, claimed: false });

  // The block carries `claimed: false` beside `claimed_today: true`, and the expected bonus is
  // claimed, which proves that the second key is the one used.
  it("reads the extra check-in bonus from claimed_today, and the object tasks of both lists", () => {
    const hub = RewardHub.fromJson({
      checkin_extra: {
        enabled: true,
        points: "10",
        claimed: false,
        claimed_today: true,
        available: true,
      },
      welcome: { tasks: [{ key: "a" }, "b", null, [1], { key: "c" }] },
      more_bonus: { custom: [{ key: "d", required: 2 }] },
    });
    expect(hub.checkinExtra).toEqual(new RewardBonus({ enabled: true, points: 10, claimed: true }));
    expect(hub.checkinExtraAvailable).toBe(true);
    // The text, the null and the array are dropped without an error, and the remaining tasks keep
    // their order.
    expect(hub.welcomeTasks.map((task) => task.key)).toEqual(["a", "c"]);
    expect(hub.moreBonusTasks).toEqual([RewardHubTask.fromJson({ key: "d", required: 2 })]);
    // The list is frozen, so code that receives the hub cannot add or remove tasks in place.
    expect(Object.isFrozen(hub.welcomeTasks)).toBe(true);
  });

  // Wrong types are tried at each level: a block that is an array or a text, and a task list that
  // is an object. The last row shows that 1 and "true" do not switch on the extra check-in flags.
  it.each([
    ["null", null],
    ["undefined", undefined],
    ["an empty object", {}],
    [
      "blocks of the wrong type",
      { checkin_extra: [true], welcome: "tasks", more_bonus: { custom: {} } },
    ],
    [
      "truthy forms that are not true",
      { checkin_extra: { enabled: 1, claimed_today: "true", available: 1 } },
    ],
  ])("gives the empty hub for %s", (_name, json) => {
    const hub = RewardHub.fromJson(json);
    // Besides matching `RewardHub.empty`, the parts are checked one by one below, so a wrong value
    // inside the empty hub itself would also be noticed.
    expect(hub).toEqual(RewardHub.empty);
    expect(hub.checkinExtra).toEqual(emptyBonus);
    expect(hub.checkinExtraAvailable).toBe(false);
    expect(hub.welcomeTasks).toEqual([]);
    expect(hub.moreBonusTasks).toEqual([]);
  });
});
