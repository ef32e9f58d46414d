/*
 * Registers one shared vitest suite that a platform runs by passing its own harness factory. Each
 * table row builds a fresh harness from a starting permission and the viewer's answer, requests
 * permission once, then checks the result, the reported settings and the number of prompts.
 */
import { describe, expect, it } from "vitest";
import type { PushAuthorization, PushPermissionRequest, PushProvider } from "../PushProvider";

/**
 * As an answer, "undecided" is a dismissal, which must leave the authorization at "notDetermined".
 */
export type PermissionAnswer = "undecided" | "granted" | "denied";

export interface PushPermissionHarness {
  readonly provider: PushProvider;
  /** How many times the viewer was asked. */
  requests(): number;
}

const permissionRequest: PushPermissionRequest = {
  alert: true,
  badge: true,
  sound: true,
  provisional: false,
  criticalAlert: false,
  carPlay: false,
};

/** How every platform asks for notification permission: once while undecided, never after. */
export function describePushPermissionContract(
  name: string,
  harness: (current: PermissionAnswer, answer: PermissionAnswer) => PushPermissionHarness,
): void {
  describe(`${name} push permission contract`, () => {
    // The already decided rows supply the opposite answer, so a provider that asked again would
    // return the wrong authorization as well as a wrong count.
    it.each<[string, PermissionAnswer, PermissionAnswer, PushAuthorization, number]>([
      ["asks when undecided and takes a yes", "undecided", "granted", "authorized", 1],
      ["asks when undecided and takes a no", "undecided", "denied", "denied", 1],
      ["asks when undecided and takes a dismissal", "undecided", "undecided", "notDetermined", 1],
      ["does not ask again after a yes", "granted", "denied", "authorized", 0],
      ["does not ask again after a no", "denied", "granted", "denied", 0],
    ])("%s", async (_case, current, answer, expected, requests) => {
      const setup = harness(current, answer);
      await expect(setup.provider.requestPermission(permissionRequest)).resolves.toBe(expected);
      await expect(setup.provider.notificationSettings()).resolves.toBe(expected);
      // Counted after both calls, so reading the settings must not prompt the viewer either.
      expect(setup.requests()).toBe(requests);
    });
  });
}
