// The daily check-in card: its seven day cells and its main button, from the reward state.
import type { DailyRewardStatus } from "../../model/DailyRewardStatus";
import type { RewardExperience } from "../../model/RewardExperience";
import { RewardHub } from "../../model/RewardHub";

export const streakDays = 7;

export interface CheckinState {
  readonly experience: RewardExperience | null;
  readonly daily: DailyRewardStatus | null;
}

export function hubOf(experience: RewardExperience | null): RewardHub {
  return experience?.hub ?? RewardHub.empty;
}

/** A check-in can be claimed now. */
export function checkinAvailable({ experience, daily }: CheckinState): boolean {
  return experience !== null ? experience.available : (daily?.available ?? false);
}

/** The extra ad after the check-in is on offer and not yet used today. */
export function checkinExtraOpen(experience: RewardExperience | null): boolean {
  const hub = hubOf(experience);
  return hub.checkinExtra.enabled && hub.checkinExtraAvailable;
}

export interface DayCell {
  readonly day: number;
  readonly points: number;
  readonly claimed: boolean;
  readonly today: boolean;
  /** The first cell keeps "Today" once today's day 1 has been claimed. */
  readonly labelToday: boolean;
}

export function checkinCells(state: CheckinState): DayCell[] {
  const { experience, daily } = state;
  const available = checkinAvailable(state);
  const rewards = daily?.rewards ?? [];
  return Array.from({ length: streakDays }, (_, index) => {
    const day = index + 1;
    const claimed =
      experience !== null
        ? experience.checkinClaimed.has(day)
        : (daily?.currentStreakDay ?? 0) >= day && daily?.available === false;
    const today =
      experience !== null
        ? day === experience.checkinDay && experience.available
        : day === (daily?.nextStreakDay ?? 1) && daily?.available === true;
    return {
      day,
      points: rewards[index] ?? 0,
      claimed,
      today,
      labelToday: today || (index === 0 && claimed && !available),
    };
  });
}

export type CheckinButton =
  | { readonly kind: "checkIn"; readonly points: number; readonly enabled: boolean }
  | { readonly kind: "extraAd"; readonly points: number; readonly enabled: boolean }
  | { readonly kind: "claimed" };

export interface CheckinButtonState extends CheckinState {
  readonly checkingIn: boolean;
  readonly adBusy: boolean;
}

export function checkinButton(state: CheckinButtonState): CheckinButton {
  const extra = hubOf(state.experience).checkinExtra;
  if (checkinAvailable(state)) {
    return {
      kind: "checkIn",
      points: state.daily?.nextRewardPoints ?? 0,
      enabled: !state.checkingIn,
    };
  }
  if (extra.enabled) {
    return {
      kind: "extraAd",
      points: extra.points,
      enabled: checkinExtraOpen(state.experience) && !state.adBusy,
    };
  }
  return { kind: "claimed" };
}

/** The extra points the success dialog offers after a check-in: read before the refresh. */
export function extraPointsAfterCheckin(experience: RewardExperience | null): number {
  const extra = experience?.hub.checkinExtra;
  return extra && extra.enabled && !extra.claimed ? extra.points : 0;
}
