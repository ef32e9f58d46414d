/*
 * Carries the viewer's notification choices in both directions: fromJson reads the server's
 * snake_case keys, copyWith makes a changed copy, and toJson writes the same keys back. A new
 * preference has to be added to all three.
 */
import { recordClass } from "../core/recordClass";
import { asBool } from "./jsonReaders";
import type { JsonObject } from "./jsonReaders";

export interface NotificationPreferencesFields {
  readonly newEpisodes: boolean;
  readonly rewardReminders: boolean;
  readonly marketing: boolean;
}

/** What the viewer wants to be notified about, read from and sent to `/notification-preferences`. */
export class NotificationPreferences extends recordClass<NotificationPreferencesFields>() {
  static fromJson(json: JsonObject): NotificationPreferences {
    // Marketing is opt-in: a missing key reads as false, while the other two fall back to true.
    return new NotificationPreferences({
      newEpisodes: asBool(json.new_episode_enabled, true),
      rewardReminders: asBool(json.reward_reminder_enabled, true),
      marketing: asBool(json.marketing_enabled, false),
    });
  }

  toJson(): {
    new_episode_enabled: boolean;
    reward_reminder_enabled: boolean;
    marketing_enabled: boolean;
  } {
    return {
      new_episode_enabled: this.newEpisodes,
      reward_reminder_enabled: this.rewardReminders,
      marketing_enabled: this.marketing,
    };
  }

  /**
   * Only null or undefined keeps the current value, so an explicit false does switch a preference
   * off: { marketing: false } changes marketing and leaves the rest.
   */
  copyWith(changes: Partial<NotificationPreferencesFields>): NotificationPreferences {
    return new NotificationPreferences({
      newEpisodes: changes.newEpisodes ?? this.newEpisodes,
      rewardReminders: changes.rewardReminders ?? this.rewardReminders,
      marketing: changes.marketing ?? this.marketing,
    });
  }
}
