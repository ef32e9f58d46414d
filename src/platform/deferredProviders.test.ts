/*
 * Checks the two deferred providers, which take a loader function and fetch the real provider
 * through it. The tests control when and whether the loader answers, then read the fakes' counters
 * to see which calls got through. Both must try again after a failed load and must not load again
 * after a good one.
 */
import { describe, expect, it, vi } from "vitest";
import { DeferredGoogleSignInProvider } from "./DeferredGoogleSignInProvider";
import { DeferredPushProvider } from "./DeferredPushProvider";
import type { GoogleSignInClientOptions } from "./GoogleSignInProvider";
import { FakeGoogleSignInProvider } from "./testing/FakeGoogleSignInProvider";
import { FakePushProvider } from "./testing/FakePushProvider";

const options: GoogleSignInClientOptions = {
  scopes: ["email"],
  serverClientId: "web-client",
  signInOption: "standard",
  forceCodeForRefreshToken: false,
};

describe("DeferredPushProvider", () => {
  it("fetches the provider once, and again after a failed fetch", async () => {
    const provider = new FakePushProvider();
    const load = vi
      .fn<() => Promise<FakePushProvider>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(provider);
    const deferred = new DeferredPushProvider(load);
    await expect(deferred.getToken()).rejects.toThrow("offline");
    await deferred.ensureApp();
    await deferred.notificationSettings();
    // Three calls make two loads: the rejected one, then the one for ensureApp, whose provider
    // notificationSettings reuses.
    expect(load).toHaveBeenCalledTimes(2);
    expect(provider.calls.ensureApp).toBe(1);
    expect(provider.calls.notificationSettings).toBe(1);
  });

  it("hands on a background handler set before the provider came", async () => {
    const provider = new FakePushProvider();
    // The empty function only stands in until the loader runs and its promise puts the real
    // resolve here.
    let arrive: (value: FakePushProvider) => void = () => {};
    const deferred = new DeferredPushProvider(
      () => new Promise<FakePushProvider>((resolve) => (arrive = resolve)),
    );
    const handler = async () => {};
    deferred.setBackgroundMessageHandler(handler);
    // Setting the handler must already have called the loader. Otherwise `arrive` would still be
    // the empty function and the await below would never finish.
    arrive(provider);
    await deferred.ensureApp();
    expect(provider.backgroundHandler).toBe(handler);
  });
});

describe("DeferredGoogleSignInProvider", () => {
  it("starts a sign-in within the caller's turn once the code is in", async () => {
    const provider = new FakeGoogleSignInProvider();
    const deferred = new DeferredGoogleSignInProvider(async () => provider);
    // The first sign-in waits for the code.
    await deferred.createClient(options).signIn();
    // Left unawaited so that the count is read in the same turn: it reaches 2 only if signIn()
    // calls the provider without waiting first.
    const signingIn = deferred.createClient(options).signIn();
    // A sign-in window opened after an await could lose the viewer's tap.
    expect(provider.signIns).toBe(2);
    await expect(signingIn).resolves.not.toBeNull();
  });

  it("waits for the code when the tap beats it, keeping one client, and retries a failed fetch", async () => {
    const provider = new FakeGoogleSignInProvider();
    const load = vi
      .fn<() => Promise<FakeGoogleSignInProvider>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(provider);
    const deferred = new DeferredGoogleSignInProvider(load);
    const client = deferred.createClient(options);
    await expect(client.signIn()).rejects.toThrow("offline");
    await expect(client.signIn()).resolves.not.toBeNull();
    await client.signIn();
    // There were three taps, but the first failed while loading and never reached the provider.
    expect(provider.signIns).toBe(2);
    // Both successful sign-ins share one client, so the options were handed over once.
    expect(provider.createdClients).toEqual([options]);
  });
});
