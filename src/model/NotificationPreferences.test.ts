/*
 * Checks that the notification settings survive the trip from backend record to object and back,
 * and that copies leave their source alone. The cases cover the defaults for absent keys, the
 * loose forms accepted for a flag, the exact record written back, and partial changes. Each
 * expected object is built through the constructor, so reading is compared with plain field
 * values.
 */
import { describe, expect, it } from "vitest";
import { NotificationPreferences } from "./NotificationPreferences";

describe("NotificationPreferences", () => {
  // The defaults differ per key, so an empty record is the one input that shows all three at once;
  // writing it back then sends those defaults as explicit values.
  it("reads an empty object as new episodes and reminders on, marketing off", () => {
    const preferences = NotificationPreferences.fromJson({});
    expect(preferences).toEqual(
      new NotificationPreferences({ newEpisodes: true, rewardReminders: true, marketing: false }),
    );
    expect(preferences.toJson()).toEqual({
      new_episode_enabled: true,
      reward_reminder_enabled: true,
      marketing_enabled: false,
    });
  });

  // In the first row 0 and "false" override defaults of true, and "1" overrides a default of
  // false. In the second, "no", null and "yes" are not recognised, so each flag keeps its own
  // default: true, true, false.
  it.each([
    [
      { new_episode_enabled: 0, reward_reminder_enabled: "false", marketing_enabled: "1" },
      [false, false, true],
    ],
    [
      { new_episode_enabled: "no", reward_reminder_enabled: null, marketing_enabled: "yes" },
      [true, true, false],
    ],
    [
      { new_episode_enabled: false, reward_reminder_enabled: true, marketing_enabled: true },
      [false, true, true],
    ],
  ] as Array<[Record<string, unknown>, [boolean, boolean, boolean]]>)(
    "reads %o",
    (json, [newEpisodes, rewardReminders, marketing]) => {
      expect(NotificationPreferences.fromJson(json)).toEqual(
        new NotificationPreferences({ newEpisodes, rewardReminders, marketing }),
      );
    },
  );

  it("writes exactly the three keys, in order", () => {
    const json = new NotificationPreferences({
      newEpisodes: false,
      rewardReminders: true,
      marketing: true,
    }).toJson();
    // Comparing entries rather than the object makes key order count, since `toEqual` on two
    // objects ignores it; an extra key would fail here as well.
    expect(Object.entries(json)).toEqual([
      ["new_episode_enabled", false],
      ["reward_reminder_enabled", true],
      ["marketing_enabled", true],
    ]);
  });

  it("copies with only the given values replaced", () => {
    const original = new NotificationPreferences({
      newEpisodes: true,
      rewardReminders: true,
      marketing: false,
    });
    expect(original.copyWith({ marketing: true })).toEqual(
      new NotificationPreferences({ newEpisodes: true, rewardReminders: true, marketing: true }),
    );
    // Passing false is the case that matters: it has to replace a true value rather than be taken
    // as "not given".
    expect(original.copyWith({ newEpisodes: false, rewardReminders: false })).toEqual(
      new NotificationPreferences({ newEpisodes: false, rewardReminders: false, marketing: false }),
    );
    // The source must still hold its old value after both copies.
    expect(original.marketing).toBe(false);
  });
});
