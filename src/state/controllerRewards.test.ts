/*
 * Checks the rewards and account sides of the controller against a test backend: codes, daily
 * claims, test ads, notification switches, push tokens, devices and the profile. A test starts a
 * controller, scripts a fault or an answer where the backend's own reply will not do, calls one
 * action and compares state with the requests the backend recorded. Start-up already loads rewards
 * and profile, so request counts are read against that first load. Gates hold a request open where
 * the state before the answer matters.
 */
import { describe, expect, it } from "vitest";
import { demoDocuments } from "../../server/src/features/config/demoDocuments";
import { ApiException } from "../api/ApiException";
import { NotificationPreferences } from "../model/NotificationPreferences";
import { asInt, isJsonObject } from "../model/jsonReaders";
import type { AppController } from "./AppController";
import { serveHome } from "./testing/contentAnswers";
import { startControllerTestBed } from "./testing/controllerTestBed";
import type { ControllerFixture } from "./testing/controllerTestBed";

const bed = startControllerTestBed();

async function started(): Promise<ControllerFixture> {
  await serveHome(bed);
  const f = bed.create();
  // Cleared before `initialize`, so that no registration during start-up can add to the push token
  // counts.
  f.push.pushToken = null;
  await f.controller.initialize();
  return f;
}

/**
 * Counts what the backend recorded for the path, start-up requests included.
 */
async function count(path: string): Promise<number> {
  return (await bed.backend.requests(path)).length;
}

/** The invite code of another viewer. */
async function someoneElsesInviteCode(): Promise<string> {
  const other = bed.backend.client();
  const data = (await other.get("/rewards")).data;
  const invite = isJsonObject(data) ? data.invite : null;
  // Stops here when the answer has another shape, so that a test does not go on with an undefined
  // code.
  if (!isJsonObject(invite) || typeof invite.code !== "string") throw new Error("no invite code");
  return invite.code;
}

describe("rewards", () => {
  it("loads the rewards surface at start-up", async () => {
    const f = await started();
    const c = f.controller;
    expect(c.rewardsLoaded).toBe(true);
    expect(c.rewardOverview).toBe(c.rewardExperience?.overview);
    expect(c.dailyReward).toBe(c.rewardExperience?.daily);
    expect(c.rewardLedger).toBe(c.rewardExperience?.ledger);
    // The identity checks above would also hold if both sides were undefined. A balance of 0 and
    // an available daily reward show that real data was loaded.
    expect([c.rewardOverview?.balance, c.dailyReward?.available, c.rewardsError]).toEqual([
      0,
      true,
      null,
    ]);
  });

  // The code comes from a function, so the invite code is requested while the test runs and not
  // when the table is built.
  it.each<
    [
      string,
      () => Promise<string>,
      (c: AppController, code: string) => Promise<{ balance: number }>,
    ]
  >([
    ["redeemPointCode", async () => "WELCOME100", (c, code) => c.redeemPointCode(code)],
    ["applyInviteCode", someoneElsesInviteCode, (c, code) => c.applyInviteCode(code)],
  ])("%s grants the points and reloads the rewards", async (_name, codeToUse, apply) => {
    const f = await started();
    const code = await codeToUse();
    // Read after the code was fetched, since getting an invite code itself asks for `/rewards`.
    const loads = await count("/rewards");
    const response = await apply(f.controller, code);
    expect(asInt(response.balance)).toBeGreaterThan(0);
    // The balance shown comes from the reload and has to agree with the one in the answer to the
    // code.
    expect(f.controller.rewardOverview?.balance).toBe(asInt(response.balance));
    expect(await count("/rewards")).toBe(loads + 1);
  });

  it("a refused code is passed on and reloads nothing", async () => {
    const f = await started();
    await expect(f.controller.redeemPointCode("NO-SUCH-CODE")).rejects.toBeInstanceOf(ApiException);
    // The single request is the one from start-up, so the refusal triggered no reload.
    expect(await count("/rewards")).toBe(1);
  });

  it("refreshRewards runs one reload at a time; a second call returns at once", async () => {
    const f = await started();
    const held = f.gate.hold("/rewards");
    const first = f.controller.refreshRewards();
    expect(f.controller.refreshingRewards).toBe(true);
    // Awaited while the first reload is still held: if this call waited for that reload, the test
    // would hang here.
    await f.controller.refreshRewards();
    await held.arrived;
    held.release();
    await first;
    expect(f.controller.refreshingRewards).toBe(false);
    expect(await count("/rewards")).toBe(2);
  });

  it("refreshRewards fails with the rewards error and keeps the last rewards", async () => {
    const f = await started();
    const before = f.controller.rewardExperience;
    // Only `/reward-points` fails, which is enough to fail the whole refresh.
    await bed.backend.fault({ path: "/reward-points", status: 503 });

    // Turns the rejection into a value so several checks can look at it. A refresh that resolved
    // would give undefined and fail the next line.
    const failure = await f.controller.refreshRewards().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // The caller's exception and the controller's state carry the same message, so both can show
    // the same text.
    expect(failure).toMatchObject({ kind: "unknown", message: f.controller.rewardsError });
    expect(f.controller.rewardsError).toMatch(/^The server answered with status 503\. Reference: /);
    expect([f.controller.rewardExperience, f.controller.refreshingRewards]).toEqual([
      before,
      false,
    ]);
  });

  // An undefined answer leaves the claim to the backend, whose grant only has to be positive.
  // Missing or non-numeric points count as 0 and do not throw.
  it.each<[string, unknown, number | "granted"]>([
    ["the server's grant", undefined, "granted"],
    ["an answer without points", {}, 0],
    ["points that are not a number", { points: "many" }, 0],
  ])("claimDailyReward gives %s", async (_case, answer, expected) => {
    const f = await started();
    if (answer !== undefined) await bed.answer("/rewards/daily/claim", answer, { method: "POST" });
    const points = await f.controller.claimDailyReward();
    if (expected === "granted") expect(points).toBeGreaterThan(0);
    else expect(points).toBe(expected);
  });

  it.each<[string, boolean, string, number]>([
    ["completes a test ad's reward", true, "nonce-1", 1],
    ["sends nothing for an empty nonce", true, "", 0],
    ["sends nothing for live ads", false, "nonce-1", 0],
  ])("completeTestRewardIfNeeded %s", async (_case, testMode, nonce, requests) => {
    // Set before the controller starts, because the test mode has to be part of the ad config it
    // loads then.
    await bed.backend.control.setConfig("ads-config", {
      ...demoDocuments["ads-config"],
      test_mode: testMode,
    });
    // Answered in all rows, so a count of 0 means that nothing was sent, not that a request
    // failed.
    await bed.answer("/rewards/nonce-1/test-complete", { status: "granted" }, { method: "POST" });
    const f = await started();
    expect(f.controller.adConfig.testMode).toBe(testMode);
    await f.controller.completeTestRewardIfNeeded(nonce);
    expect(await count("/rewards/nonce-1/test-complete")).toBe(requests);
    // The suffix search also catches a request built from an empty nonce, which the exact path
    // above would miss.
    expect((await bed.paths()).filter((path) => path.endsWith("/test-complete"))).toHaveLength(
      requests,
    );
  });
});

describe("account", () => {
  // One shared instance, so the tests can tell the object the caller passed from one built out of
  // the server's answer.
  const allOff = new NotificationPreferences({
    newEpisodes: false,
    rewardReminders: false,
    marketing: false,
  });

  it.each<[string, boolean]>([
    ["confirmed by the server's record", true],
    ["put back when the server refuses", false],
  ])("updateNotifications moves the switches at once, %s", async (_case, accepted) => {
    const f = await started();
    const previous = f.controller.notificationPreferences;
    // The switch must start on, or turning everything off would prove no change.
    expect(previous?.newEpisodes).toBe(true);
    if (!accepted)
      await bed.backend.fault({ path: "/notification-preferences", method: "PUT", status: 500 });
    const held = f.gate.hold("/notification-preferences", "PUT");

    const update = f.controller.updateNotifications(allOff);
    // Checked while the PUT is held, so the new switches cannot have come from the server.
    expect(f.controller.notificationPreferences).toBe(allOff);
    await held.arrived;
    held.release();
    if (accepted) await update;
    else await expect(update).rejects.toMatchObject({ statusCode: 500 });

    const now = f.controller.notificationPreferences;
    // On success the passed object is replaced by the server's record, which has the same values
    // but is another instance. On refusal the previous object itself returns.
    if (accepted)
      expect([now === allOff, now?.newEpisodes, now?.marketing]).toEqual([false, false, false]);
    else expect(now).toBe(previous);
  });

  // Ten characters is the shortest length that gets registered, so the rows sit on both sides of
  // that limit.
  it.each<[string, string | null, number]>([
    ["registers a token of 10 characters", "0123456789", 1],
    ["skips a token of 9 characters", "012345678", 0],
    ["skips a missing token", null, 0],
  ])("syncPushToken %s", async (_case, token, registrations) => {
    const f = await started();
    f.push.pushToken = token;
    // A denied permission does not stop the registration; it is reported along with the token.
    f.push.permission = "denied";
    await f.controller.syncPushToken();
    const sent = await bed.backend.requests("/push-tokens");
    expect(sent).toHaveLength(registrations);
    if (registrations > 0) {
      expect(sent[0]?.body).toEqual({
        provider: "fcm",
        push_token: token,
        platform: "android",
        permission_status: "denied",
      });
    }
  });

  it("syncPushToken swallows a refused registration", async () => {
    const f = await started();
    // Long enough to pass the length check, otherwise the fault below would not be reached.
    f.push.pushToken = "0123456789";
    await bed.backend.fault({ path: "/push-tokens", status: 500 });
    await expect(f.controller.syncPushToken()).resolves.toBeUndefined();
  });

  it.each<[string, "other" | "current", number | null]>([
    ["another device is revoked and the profile reloaded", "other", null],
    ["the current device is refused, and nothing reloads", "current", 409],
  ])("revokeViewerDevice: %s", async (_case, which, refusal) => {
    const f = await started();
    const devices = await f.controller.loadViewerDevices();
    const current = devices.find((device) => device.isCurrent);
    // Without this check, the empty id used as a fallback below could hide a missing current
    // device.
    expect(current).toBeDefined();
    // The other id need not be a listed device, because its DELETE is scripted. For the current
    // device nothing is scripted, and the backend itself answers 409.
    const deviceId = which === "current" ? (current?.id ?? "") : "other-device";
    if (which === "other")
      await bed.answer(`/me/devices/${deviceId}`, { revoked: true }, { method: "DELETE" });
    const profileLoads = await count("/me");

    const revoke = f.controller.revokeViewerDevice(deviceId);
    if (refusal) await expect(revoke).rejects.toMatchObject({ statusCode: refusal });
    else await revoke;
    // Compared with the count taken just before: one more profile load after a successful revoke,
    // none after a refusal.
    expect(await count("/me")).toBe(profileLoads + (refusal ? 0 : 1));
  });

  it("refreshProfile keeps the profile and tells the failure", async () => {
    const f = await started();
    const profile = f.controller.profile;
    await bed.backend.fault({ path: "/me", status: 500 });
    const before = f.notifications();
    // Resolves although the request fails; the failure is told through `settingsError` instead of
    // a rejection.
    await f.controller.refreshProfile();
    expect(f.controller.settingsError).toMatch(
      /^The server answered with status 500\. Reference: /,
    );
    expect(f.controller.profile).toBe(profile);
    // The whole failed refresh notifies once. A separate notification at its start would make it
    // two.
    expect(f.notifications()).toBe(before + 1);
  });
});
