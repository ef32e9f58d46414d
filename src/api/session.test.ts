/*
 * Exercises the stored session secrets and the device identity built on them, against a fake store
 * that counts calls and can be told to fail. The first group fixes how storage faults are retried
 * and reported, the second what is remembered between reads, and the rest how ids, secrets and
 * tokens are made, kept and saved. Tests look at the store's entries and counters as well as
 * returned values, because a repeated read or a lost identity would not show in the return value
 * alone.
 */
import { describe, expect, it } from "vitest";
import { FakeDeviceInfo, fakeDeviceDetails } from "../platform/testing/FakeDeviceInfo";
import { FakeSecureStore } from "../platform/testing/FakeSecureStore";
import { ApiException } from "./ApiException";
import {
  SessionSecrets,
  accessTokenKey,
  devicePayload,
  deviceIdKey,
  deviceSecretKey,
  genericDeviceModel,
  refreshTokenKey,
} from "./session";

/**
 * Lower-case version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("SessionSecrets fault rules", () => {
  const noWait = { sleep: async () => {} };

  // The number is how many calls in a row fail. Two failed reads are still answered by the third
  // try; three use up the tries and are reported.
  it.each<[string, "read" | "write", number, boolean]>([
    ["answers a read that fails once, without wiping", "read", 1, true],
    ["answers a read that fails twice", "read", 2, true],
    ["reports a read that keeps failing", "read", 3, false],
    ["stores a write that fails once, without wiping", "write", 1, true],
    ["reports a write that keeps failing", "write", Infinity, false],
  ])("%s", async (_case, operation, failures, succeeds) => {
    const store = new FakeSecureStore({ [accessTokenKey]: "a", [deviceIdKey]: "d" }).failNext(
      operation,
      failures,
    );
    const secrets = new SessionSecrets(store, noWait);
    const call =
      operation === "read" ? secrets.read(accessTokenKey) : secrets.write(accessTokenKey, "new");
    if (succeeds) await expect(call).resolves.toBe(operation === "read" ? "a" : undefined);
    else {
      // Both checks await the same promise, which keeps its rejection, so the operation is started
      // only once.
      await expect(call).rejects.toBeInstanceOf(ApiException);
      await expect(call).rejects.toMatchObject({
        code: "secure_storage_unavailable",
        kind: "client",
      });
    }
    // A fault must not cost the stored identity: nothing is wiped, and the token changes only
    // after a successful write.
    expect(store.calls.deleteAll).toBe(0);
    expect(store.entries.get(deviceIdKey)).toBe("d");
    expect(store.entries.get(accessTokenKey)).toBe(operation === "write" && succeeds ? "new" : "a");
  });

  it("waits a little longer before each new try", async () => {
    const waits: number[] = [];
    const store = new FakeSecureStore().failNext("read", 2);
    await new SessionSecrets(store, { sleep: async (ms) => void waits.push(ms) }).read(
      accessTokenKey,
    );
    // Two failures mean two pauses, 50 ms then 200 ms, with none before the first try.
    expect(waits).toEqual([50, 200]);
  });

  it("ignores a failed delete", async () => {
    const store = new FakeSecureStore({ [accessTokenKey]: "a" }).failNext("delete");
    // Resolves even though the entry stays in the store, as the last check shows.
    await new SessionSecrets(store).delete(accessTokenKey);
    expect(store.calls.deleteAll).toBe(0);
    expect(store.entries.get(accessTokenKey)).toBe("a");
  });

  it.each([
    ["device id", (secrets: SessionSecrets) => secrets.deviceId()],
    ["device secret", (secrets: SessionSecrets) => secrets.deviceSecret()],
  ])("never makes a new %s while the store cannot be read", async (_case, read) => {
    // A failed read is not the same as an absent id: writing a fresh one here would replace
    // device-1.
    const store = new FakeSecureStore({
      [deviceIdKey]: "device-1",
      [deviceSecretKey]: "s".repeat(36),
    }).failNext("read", Infinity);
    await expect(read(new SessionSecrets(store, noWait))).rejects.toMatchObject({
      code: "secure_storage_unavailable",
    });
    expect(store.calls.write).toBe(0);
    expect(store.entries.get(deviceIdKey)).toBe("device-1");
  });
});

describe("SessionSecrets in memory", () => {
  it("reads each secret from the store once and follows its own writes and deletes", async () => {
    const store = new FakeSecureStore({ [accessTokenKey]: "a" });
    const secrets = new SessionSecrets(store);
    // Started without awaiting in between, so the second read has to join the first for the count
    // to stay at 1.
    const together = [secrets.read(accessTokenKey), secrets.read(accessTokenKey)];
    expect(await Promise.all(together)).toEqual(["a", "a"]);
    expect(await secrets.read(accessTokenKey)).toBe("a");
    expect(store.calls.read).toBe(1);
    await secrets.write(accessTokenKey, "b");
    expect(await secrets.read(accessTokenKey)).toBe("b");
    expect(await secrets.read(accessTokenKey)).toBe("b");
    await secrets.delete(accessTokenKey);
    // The delete itself is remembered as null, so this read does not reach the store.
    expect(await secrets.read(accessTokenKey)).toBeNull();
    // Once at first, once to read back what was written.
    expect(store.calls.read).toBe(2);
  });

  it("asks the store again after a failed delete, and keeps no read that a write overtook", async () => {
    const store = new FakeSecureStore({ [accessTokenKey]: "a" });
    const secrets = new SessionSecrets(store);
    // Still pending when b is written; its result must not be remembered over the newer value.
    const stale = secrets.read(accessTokenKey);
    await secrets.write(accessTokenKey, "b");
    await stale;
    expect(await secrets.read(accessTokenKey)).toBe("b");
    store.failNext("delete");
    await secrets.delete(accessTokenKey);
    expect(await secrets.read(accessTokenKey)).toBe("b");
    // One read overtaken by the write, one after it, and one after the failed delete, which leaves
    // the stored value in doubt.
    expect(store.calls.read).toBe(3);
  });
});

describe("device identity", () => {
  it("makes a device id once and keeps it", async () => {
    const store = new FakeSecureStore({ [deviceIdKey]: "" });
    const secrets = new SessionSecrets(store);
    const first = await secrets.deviceId();
    expect(first).toMatch(uuid);
    expect(await secrets.deviceId()).toBe(first);
    expect(store.entries.get(deviceIdKey)).toBe(first);
  });

  // Sixteen characters is the lowest accepted length; a replacement is a 36-character UUID and so
  // passes the same check next time.
  it.each([
    ["a secret of 15 characters is replaced", "x".repeat(15), false],
    ["a secret of 16 characters is kept", "x".repeat(16), true],
  ])("%s", async (_label, stored, kept) => {
    const store = new FakeSecureStore({ [deviceSecretKey]: stored });
    const secret = await new SessionSecrets(store).deviceSecret();
    if (kept) expect(secret).toBe(stored);
    else expect(secret).toMatch(uuid);
    expect(store.entries.get(deviceSecretKey)).toBe(secret);
  });

  it("sends what the device tells about itself", async () => {
    const store = new FakeSecureStore({
      [deviceIdKey]: "device-1",
      [deviceSecretKey]: "s".repeat(36),
    });
    expect(await devicePayload(new SessionSecrets(store), new FakeDeviceInfo())).toEqual({
      device_id: "device-1",
      device_secret: "s".repeat(36),
      device_model: fakeDeviceDetails.model,
      device_manufacturer: fakeDeviceDetails.manufacturer,
      device_os_version: fakeDeviceDetails.osVersion,
      device_brand: fakeDeviceDetails.brand,
    });
  });

  it("sends the identity and a generic model when the device will not tell", async () => {
    const payload = await devicePayload(
      new SessionSecrets(new FakeSecureStore()),
      new FakeDeviceInfo(null),
    );
    // Listing the keys shows that the other device fields are left out entirely; toEqual would
    // also accept them as undefined.
    expect(Object.keys(payload)).toEqual(["device_id", "device_secret", "device_model"]);
    expect(payload.device_model).toBe(genericDeviceModel);
  });
});

describe("saveTokens", () => {
  it("writes the access token, then the refresh token", async () => {
    const store = new FakeSecureStore();
    await new SessionSecrets(store).saveTokens({ access_token: "a", refresh_token: "r" });
    expect([...store.entries]).toEqual([
      [accessTokenKey, "a"],
      [refreshTokenKey, "r"],
    ]);
  });

  it.each([
    [{ access_token: "a" }],
    [{ access_token: "", refresh_token: "r" }],
    [{ access_token: null, refresh_token: "r" }],
  ])("writes nothing and fails for the incomplete answer %j", async (data) => {
    const store = new FakeSecureStore();
    const saving = new SessionSecrets(store).saveTokens(data);
    await expect(saving).rejects.toBeInstanceOf(ApiException);
    await expect(saving).rejects.toMatchObject({
      message: "Session response is incomplete.",
      kind: "unknown",
    });
    // An incomplete answer must be rejected before the first write, or half of a new token pair
    // would be left behind.
    expect(store.calls.write).toBe(0);
  });
});
