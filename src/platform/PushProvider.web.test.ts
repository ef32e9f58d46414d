/*
 * Runs WebPushProvider over a fake preference store and a scripted permission source, so no real
 * browser permission or storage is involved. Each test builds its provider through one helper,
 * acts on it, then checks both the answer and what the fakes recorded, such as how often the store
 * was opened or written. The permission rules come from a shared contract, fed here with browser
 * permission values; the case of a browser without notifications is tested separately.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PushPermissionRequest } from "./PushProvider";
import { WebPushProvider, pushTopicsKey } from "./PushProvider.web";
import type { NotificationPermissionSource } from "./PushProvider.web";
import { FakePreferenceStore } from "./testing/FakePreferenceStore";
import { describePushPermissionContract } from "./testing/pushPermissionContract";
import type { PermissionAnswer } from "./testing/pushPermissionContract";

const permissionRequest: PushPermissionRequest = {
  alert: true,
  badge: true,
  sound: true,
  provisional: false,
  criticalAlert: false,
  carPlay: false,
};

/**
 * The answer replaces the permission when a request is made, so a later current() agrees with what
 * the request returned.
 */
class FakeNotifications implements NotificationPermissionSource {
  requests = 0;
  constructor(
    public permission: NotificationPermission,
    private readonly _answer: NotificationPermission = "granted",
  ) {}
  current(): NotificationPermission {
    return this.permission;
  }
  async request(): Promise<NotificationPermission> {
    this.requests += 1;
    this.permission = this._answer;
    return this._answer;
  }
}

/**
 * The default is null, not undefined: leaving the option undefined would make the provider look
 * for the browser's own Notification.
 */
function providerOver(
  store: FakePreferenceStore,
  notifications: NotificationPermissionSource | null = null,
) {
  return new WebPushProvider({
    openStore: store.open,
    notifications,
    openTimeoutMs: 1000,
  });
}

// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("WebPushProvider token", () => {
  // The browser build has no push service: a token of its own making would be registered as a
  // phone's FCM token that nothing can ever deliver to.
  it.each([
    ["a new installation", new FakePreferenceStore()],
    [
      "one that kept a made-up token",
      new FakePreferenceStore({
        quelmora_push_token_v1: "dev-00000000-0000-4000-8000-000000000001",
      }),
    ],
  ])("gives no token to %s", async (_name, store) => {
    const provider = providerOver(store, new FakeNotifications("granted"));
    await expect(provider.getToken()).resolves.toBeNull();
    expect(store.calls.set).toBe(0);
  });

  it("fails when the store does not open in time, and opens it again next time", async () => {
    vi.useFakeTimers();
    const store = new FakePreferenceStore();
    store.neverOpens = true;
    const provider = providerOver(store);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes. Awaiting it here would hang, since the fake clock advances only on the next
    // line.
    const pending = expect(provider.ensureApp()).rejects.toThrow(/in time/);
    await vi.advanceTimersByTimeAsync(1000);
    await pending;

    store.neverOpens = false;
    await expect(provider.ensureApp()).resolves.toBeUndefined();
    // A failed open leaves nothing cached in the provider, so the second ensureApp calls the
    // opener again.
    expect(store.calls.open).toBe(2);
  });
});

describe("WebPushProvider topics", () => {
  it("keeps each subscribed topic once", async () => {
    // Starting from ["news"], the first subscribe appends "all_users"; the second finds it in the
    // list and returns before writing.
    const store = new FakePreferenceStore({ [pushTopicsKey]: '["news"]' });
    const provider = providerOver(store);
    await provider.subscribeToTopic("all_users");
    await provider.subscribeToTopic("all_users");
    expect(JSON.parse(store.entries.get(pushTopicsKey) ?? "null")).toEqual(["news", "all_users"]);
  });
});

/**
 * Only "default" lets requestPermission go on to ask; the other two are answered from the current
 * state.
 */
const browserPermission: Record<PermissionAnswer, NotificationPermission> = {
  undecided: "default",
  granted: "granted",
  denied: "denied",
};

describePushPermissionContract("WebPushProvider", (current, answer) => {
  const notifications = new FakeNotifications(
    browserPermission[current],
    browserPermission[answer],
  );
  return {
    provider: providerOver(new FakePreferenceStore(), notifications),
    // A function, so the contract reads the count at the time of its check and not the initial 0.
    requests: () => notifications.requests,
  };
});

describe("WebPushProvider permission", () => {
  it("counts a browser without notifications as denied", async () => {
    const provider = providerOver(new FakePreferenceStore(), null);
    await expect(provider.requestPermission(permissionRequest)).resolves.toBe("denied");
    await expect(provider.notificationSettings()).resolves.toBe("denied");
  });
});
