/*
 * Covers the browser push provider's token, topics and permission. Each test wires a provider to a
 * fake preference store and, where permission matters, to a scripted notification source. A second
 * provider over the same store stands for a later run of the app, and what survives is read
 * straight from the store's entries.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PushPermissionRequest } from "./PushProvider";
import { WebPushProvider, pushTokenKey, pushTopicsKey } from "./PushProvider.web";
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
 * A request counts itself and moves the current state to the prepared answer, so a later
 * `current()` agrees with what the request returned.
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
 * Shared by the tests and never reset, so generated tokens differ and a repeated token must have
 * come from the store.
 */
let uuids = 0;
function providerOver(
  store: FakePreferenceStore,
  notifications: NotificationPermissionSource | null = null,
) {
  // `notifications` is passed even when null: null means a browser without notifications, while
  // undefined would make the provider look for the real ones.
  return new WebPushProvider({
    openStore: store.open,
    notifications,
    // Padding gives the last group its twelve digits, so the first call ends in 000000000001 and
    // the whole has the 36 characters the token pattern expects.
    randomUuid: () => `00000000-0000-4000-8000-${String(++uuids).padStart(12, "0")}`,
    openTimeoutMs: 1000,
  });
}

// Runs after a failed test too, so the fake clock of the timeout test cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe("WebPushProvider token", () => {
  it("makes one token per installation and keeps it across runs", async () => {
    const store = new FakePreferenceStore();
    const token = await providerOver(store).getToken();
    expect(token).toMatch(/^dev-[0-9a-f-]{36}$/);
    expect(store.entries.get(pushTokenKey)).toBe(token);

    await expect(providerOver(store).getToken()).resolves.toBe(token);
    // One write over both runs: the second provider found the stored token and made none.
    expect(store.calls.set).toBe(1);
  });

  it("hands out no token that it could not keep", async () => {
    const store = new FakePreferenceStore().failNext("set");
    const provider = providerOver(store);
    await expect(provider.getToken()).rejects.toThrow();
    // The retry finds no stored entry, makes another token and returns it only after the write
    // succeeded.
    const kept = await provider.getToken();
    expect(store.entries.get(pushTokenKey)).toBe(kept);
  });

  it("fails when the store does not open in time, and opens it again next time", async () => {
    vi.useFakeTimers();
    const store = new FakePreferenceStore();
    store.neverOpens = true;
    const provider = providerOver(store);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler yet in place.
    const pending = expect(provider.ensureApp()).rejects.toThrow(/in time/);
    // Reaches exactly the 1000 ms limit set in `providerOver`.
    await vi.advanceTimersByTimeAsync(1000);
    await pending;

    store.neverOpens = false;
    await expect(provider.getToken()).resolves.toMatch(/^dev-/);
    // One open that hung and one that worked: a timed-out attempt is not remembered as the
    // provider's store.
    expect(store.calls.open).toBe(2);
  });
});

describe("WebPushProvider topics", () => {
  it("keeps each subscribed topic once", async () => {
    // Starting from a kept topic shows that the first call appends to the list; the second finds
    // `all_users` there and returns without writing.
    const store = new FakePreferenceStore({ [pushTopicsKey]: '["news"]' });
    const provider = providerOver(store);
    await provider.subscribeToTopic("all_users");
    await provider.subscribeToTopic("all_users");
    expect(JSON.parse(store.entries.get(pushTopicsKey) ?? "null")).toEqual(["news", "all_users"]);
  });
});

/**
 * `default` is the browser's undecided state, and the only one in which the provider goes on to
 * request.
 */
const browserPermission: Record<PermissionAnswer, NotificationPermission> = {
  undecided: "default",
  granted: "granted",
  denied: "denied",
};

describePushPermissionContract("WebPushProvider", (current, answer) => {
  const notifications = new FakeNotifications(browserPermission[current], browserPermission[answer]);
  return {
    provider: providerOver(new FakePreferenceStore(), notifications),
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
