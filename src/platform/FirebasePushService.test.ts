/*
 * Checks that push set-up runs once, starts over after a failed step and gates the token and
 * permission reads. Each test wraps a fresh fake provider in the service, steers that provider by
 * failing one operation, holding one open or changing its answers, and then looks at what the
 * service reports. The reads start set-up themselves, so several tests never call it directly.
 */
import { describe, expect, it } from "vitest";
import { FirebasePushService } from "./FirebasePushService";
import type { PushAuthorization } from "./PushProvider";
import { FakePushProvider } from "./testing/FakePushProvider";
import type { PushProviderOperation } from "./testing/FakePushProvider";

function setUp() {
  const provider = new FakePushProvider();
  return { provider, push: new FirebasePushService(provider) };
}

describe("FirebasePushService.ensureInitialized", () => {
  it("asks for alerts, badges and sounds only, shows foreground notifications, joins the broadcast topic once", async () => {
    const { provider, push } = setUp();
    await expect(push.ensureInitialized()).resolves.toBe(true);
    // The second call returns early on the initialised flag, which is why the lists below hold one
    // entry and the count stays at 1.
    await expect(push.ensureInitialized()).resolves.toBe(true);

    expect(provider.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        carPlay: false,
      },
    ]);
    expect(provider.presentations).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(provider.topics).toEqual(["all_users"]);
    expect(provider.calls.ensureApp).toBe(1);
  });

  // These are the set-up steps in the order the service awaits them. A failure at any of them ends
  // in the same catch, so the next attempt begins again from the first step.
  it.each<PushProviderOperation>([
    "ensureApp",
    "requestPermission",
    "setForegroundPresentation",
    "getToken",
    "subscribeToTopic",
  ])("reports false when %s fails and sets up again at the next call", async (operation) => {
    const { provider, push } = setUp();
    provider.failNext(operation);
    await expect(push.ensureInitialized()).resolves.toBe(false);
    expect(push.initialised).toBe(false);
    // If this flag stayed set after a failure, later calls would answer false at once and the
    // retry below could not happen.
    expect(push.starting).toBe(false);

    await expect(push.ensureInitialized()).resolves.toBe(true);
    // One call belongs to the failed attempt and one to the retry, also in the case where
    // ensureApp itself is what failed.
    expect(provider.calls.ensureApp).toBe(2);
  });

  it("answers false at once to a call made while a set-up runs", async () => {
    const { provider, push } = setUp();
    provider.holdEnsureApp = true;
    // Left unawaited on purpose: the service marks itself as starting before its first await, so
    // the calls below already find a set-up in progress.
    const first = push.ensureInitialized();
    await expect(push.ensureInitialized()).resolves.toBe(false);
    await expect(push.token()).resolves.toBeNull();
    await expect(push.permissionStatus()).resolves.toBe("undetermined");

    provider.releaseEnsureApp();
    await expect(first).resolves.toBe(true);
    expect(provider.calls.ensureApp).toBe(1);
  });

  it.each([null, ""])(
    "does not join the topic without a token (%j) and gives no token",
    async (token) => {
      const { provider, push } = setUp();
      provider.pushToken = token;
      // A missing token does not fail set-up; only the topic step is skipped. The empty string is
      // later turned into null by token().
      await expect(push.ensureInitialized()).resolves.toBe(true);
      expect(provider.calls.subscribeToTopic).toBe(0);
      await expect(push.token()).resolves.toBeNull();
    },
  );
});

describe("FirebasePushService.token", () => {
  it("reads the current token after set-up, and gives none when that read fails", async () => {
    const { provider, push } = setUp();
    await expect(push.token()).resolves.toBe("fake-push-token-0001");
    provider.pushToken = "fake-push-token-0002";
    // Set-up is not repeated here, yet the new value comes back, because token() asks the provider
    // each time and keeps no copy.
    await expect(push.token()).resolves.toBe("fake-push-token-0002");
    // Set-up is already done, so this failure hits the read in token() and not the one among the
    // set-up steps.
    provider.failNext("getToken");
    await expect(push.token()).resolves.toBeNull();
  });

  it("gives none when set-up fails", async () => {
    const { provider, push } = setUp();
    provider.failNext("ensureApp");
    await expect(push.token()).resolves.toBeNull();
  });

  it("still gives the token when notifications are denied", async () => {
    const { provider, push } = setUp();
    provider.authorization = "denied";
    // Set-up awaits the permission request without looking at its answer, so a denial affects the
    // reported status but not the token.
    await expect(push.token()).resolves.toBe("fake-push-token-0001");
    await expect(push.permissionStatus()).resolves.toBe("denied");
  });
});

describe("FirebasePushService.permissionStatus", () => {
  it.each<[PushAuthorization, string]>([
    ["authorized", "granted"],
    ["provisional", "granted"],
    ["denied", "denied"],
    ["notDetermined", "undetermined"],
  ])("reports %s as %s", async (authorization, status) => {
    const { provider, push } = setUp();
    await push.ensureInitialized();
    // Changed after set-up to show that the status is read afresh at each call.
    provider.authorization = authorization;
    await expect(push.permissionStatus()).resolves.toBe(status);
  });

  // The first operation fails after a successful set-up, the second fails set-up itself; both end
  // in the same answer.
  it.each<PushProviderOperation>(["notificationSettings", "ensureApp"])(
    "reports undetermined when %s fails",
    async (operation) => {
      const { provider, push } = setUp();
      provider.failNext(operation);
      await expect(push.permissionStatus()).resolves.toBe("undetermined");
    },
  );
});
