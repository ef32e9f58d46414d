// The viewer session's secrets in secure storage, and the device identity the session is bound to.
import { textForm } from "../model/jsonReaders";
import type { JsonObject } from "../model/jsonReaders";
import type { DeviceInfo } from "../platform/DeviceInfo";
import type { SecureStore } from "../platform/SecureStore";
import { ApiException } from "./ApiException";
import { incompleteSessionMessage } from "./apiFailures";

export const accessTokenKey = "quelmora_access_token";
export const refreshTokenKey = "quelmora_refresh_token";
export const deviceIdKey = "quelmora_device_id";
export const deviceSecretKey = "quelmora_device_secret";
/** The backend's id of the viewer the stored tokens belong to; not a secret, kept beside them. */
export const viewerIdKey = "quelmora_viewer_id";

/** Sent as the model when the platform will not describe the device. */
export const genericDeviceModel = "Generic device";

const minimumSecretLength = 16;

/** Shown when the device's secure storage keeps failing; the session is left as it is. */
export const secureStorageUnavailableMessage =
  "Quelmora could not reach this device's secure storage. Please try again.";

/** Waits between the tries of a secure-storage operation that failed. */
export const secureStorageRetryDelaysMs: readonly number[] = [50, 200];

export interface SessionSecretsOptions {
  sleep?: (milliseconds: number) => Promise<void>;
}

const realSleep = (milliseconds: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

/**
 * Secure storage with the session's fault rules. A value that fails its integrity check is the
 * store's to wipe (it then reads as absent). Any other failure of a read or a write is a fault of
 * the moment: it is tried again a few times and then reported as an `ApiException`, with nothing
 * wiped, so a busy database can never cost the viewer the device identity its account is bound
 * to. A failed delete is ignored.
 */
export class SessionSecrets {
  private readonly sleep: (milliseconds: number) => Promise<void>;
  // What the store has given back, so that each request does not decrypt the token again. Only
  // this object writes the store; a read that a change overtook is not kept.
  private readonly known = new Map<string, string | null>();
  private readonly reading = new Map<string, { changes: number; value: Promise<string | null> }>();
  private changes = 0;

  constructor(
    private readonly store: SecureStore,
    options: SessionSecretsOptions = {},
  ) {
    this.sleep = options.sleep ?? realSleep;
  }

  async read(key: string): Promise<string | null> {
    const known = this.known.get(key);
    if (known !== undefined) return known;
    const changes = this.changes;
    // Reads of one key at once share the store's answer, unless a change came between.
    const pending = this.reading.get(key);
    if (pending && pending.changes === changes) return pending.value;
    const value = this.readFromStore(key, changes);
    this.reading.set(key, { changes, value });
    try {
      return await value;
    } finally {
      if (this.reading.get(key)?.value === value) this.reading.delete(key);
    }
  }

  private async readFromStore(key: string, changes: number): Promise<string | null> {
    const value = await this.withRetries(() => this.store.read(key));
    if (changes !== this.changes) return value;
    // An absent value may be the store having wiped itself: nothing known before still holds.
    if (value === null) this.known.clear();
    this.known.set(key, value);
    return value;
  }

  /** Reads the store itself, past what this object knows: another tab may have changed it. */
  reread(key: string): Promise<string | null> {
    this.forget(key);
    return this.read(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.forget(key);
    // Not kept as known: a secret counts only once the store has given it back.
    await this.withRetries(() => this.store.write(key, value));
  }

  async delete(key: string): Promise<void> {
    this.forget(key);
    try {
      await this.store.delete(key);
      this.known.set(key, null);
    } catch {
      // The token is unusable once the session is cleared anyway.
    }
  }

  private forget(key: string): void {
    this.changes += 1;
    this.known.delete(key);
  }

  private async withRetries<T>(operation: () => Promise<T>): Promise<T> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await operation();
      } catch {
        const delay = secureStorageRetryDelaysMs[attempt];
        if (delay === undefined) {
          throw new ApiException(secureStorageUnavailableMessage, {
            code: "secure_storage_unavailable",
            kind: "client",
          });
        }
        await this.sleep(delay);
      }
    }
  }

  /** The stored device id, made and stored on first use. */
  async deviceId(): Promise<string> {
    const stored = await this.read(deviceIdKey);
    if (stored) return stored;
    const made = crypto.randomUUID();
    await this.write(deviceIdKey, made);
    return made;
  }

  /** The stored device secret; one too short to be a secret is replaced. */
  async deviceSecret(): Promise<string> {
    const stored = await this.read(deviceSecretKey);
    if (stored && stored.length >= minimumSecretLength) return stored;
    const made = crypto.randomUUID();
    await this.write(deviceSecretKey, made);
    return made;
  }

  /** Stores both tokens of a session answer, or neither when one is missing. */
  async saveTokens(data: JsonObject): Promise<void> {
    const accessToken = textForm(data.access_token);
    const refreshToken = textForm(data.refresh_token);
    if (accessToken === "" || refreshToken === "") {
      throw new ApiException(incompleteSessionMessage, { kind: "unknown" });
    }
    await this.write(accessTokenKey, accessToken);
    await this.write(refreshTokenKey, refreshToken);
  }
}

/** The body of a guest-session request: the device identity and what the device says of itself. */
export async function devicePayload(
  secrets: SessionSecrets,
  deviceInfo: DeviceInfo,
): Promise<JsonObject> {
  const identity = {
    device_id: await secrets.deviceId(),
    device_secret: await secrets.deviceSecret(),
  };
  try {
    const device = await deviceInfo.read();
    return {
      ...identity,
      device_model: device.model,
      device_manufacturer: device.manufacturer,
      device_os_version: device.osVersion,
      device_brand: device.brand,
    };
  } catch {
    return { ...identity, device_model: genericDeviceModel };
  }
}
