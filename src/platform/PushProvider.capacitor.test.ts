/*
 * Drives the Capacitor push provider over a fake Firebase plugin: through the shared permission
 * contract, then through FirebasePushService to see what token setup asks of the plugin, and last
 * on its own for a token the provider must not pass on.
 */
import { describe, expect, it } from "vitest";
import { FirebasePushService } from "./FirebasePushService";
import { CapacitorPushProvider } from "./PushProvider.capacitor";
import type { NativePermissionState } from "./PushProvider.capacitor";
import { FakeFirebaseMessagingPlugin } from "./testing/FakeCapacitorPlugins";
import { describePushPermissionContract } from "./testing/pushPermissionContract";
import type { PermissionAnswer } from "./testing/pushPermissionContract";

/**
 * `undecided` has to become `prompt`: for `granted` and `denied` the provider answers at once and
 * never requests.
 */
const nativePermission: Record<PermissionAnswer, NativePermissionState> = {
  undecided: "prompt",
  granted: "granted",
  denied: "denied",
};

describePushPermissionContract("CapacitorPushProvider", (current, answer) => {
  const plugin = new FakeFirebaseMessagingPlugin(
    nativePermission[current],
    nativePermission[answer],
  );
  // `requests` is a function, so the contract reads the counter when it asks and not as it stood
  // at setup.
  return { provider: new CapacitorPushProvider(plugin), requests: () => plugin.requests };
});

describe("CapacitorPushProvider", () => {
  it("sets up push with the device's FCM token and the broadcast topic", async () => {
    const plugin = new FakeFirebaseMessagingPlugin("prompt", "granted");
    const push = new FirebasePushService(new CapacitorPushProvider(plugin));
    await expect(push.token()).resolves.toBe("fcm-token-1");
    // The plugin started at `prompt`, so `granted` can only come from a request made along the
    // way.
    await expect(push.permissionStatus()).resolves.toBe("granted");
    expect(plugin.topics).toEqual(["all_users"]);
  });

  it("counts a device without messaging as push being unavailable", async () => {
    const plugin = new FakeFirebaseMessagingPlugin("granted");
    plugin.supported = false;
    const push = new FirebasePushService(new CapacitorPushProvider(plugin));
    // `ensureApp` throws here; the service has to turn that into null and stop before subscribing
    // to a topic.
    await expect(push.token()).resolves.toBeNull();
    expect(plugin.topics).toEqual([]);
  });

  it("answers an empty token as none", async () => {
    const plugin = new FakeFirebaseMessagingPlugin("granted");
    plugin.token = "";
    await expect(new CapacitorPushProvider(plugin).getToken()).resolves.toBeNull();
  });
});
