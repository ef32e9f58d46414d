import type { SecureStore } from "./SecureStore";

/**
 * The calls used of `@aparajita/capacitor-secure-storage`: values sealed with a key that the
 * Android Keystore holds and never hands out.
 */
export interface KeystorePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

// The plugin rejects with code "invalidData" for an entry it cannot decode, and with "osError"
// naming the Java exception for everything else; these exceptions mean the sealed value or its
// Keystore key is bad for good (tampered with, or the key was invalidated, for instance by a
// change of the screen lock). Any other failure (a busy Keystore, an I/O error) may pass.
const integrityFailures =
  /AEADBadTag|BadPadding|IllegalBlockSize|UnrecoverableKey|KeyPermanentlyInvalidated|InvalidKey/;

/** Whether a plugin failure proves that the stored secrets cannot be trusted. */
export function isIntegrityFailure(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === "invalidData") return true;
  return code === "osError" && typeof message === "string" && integrityFailures.test(message);
}

/**
 * Secrets in the Android Keystore. As in the browser, a value that fails its integrity check
 * wipes the store and reads as absent, so that the session can be made anew; a failure that
 * proves nothing about the values is passed on and changes nothing.
 */
export class CapacitorSecureStore implements SecureStore {
  constructor(private readonly _plugin: KeystorePlugin) {}

  async read(key: string): Promise<string | null> {
    try {
      return await this._plugin.getItem(key);
    } catch (error) {
      if (!isIntegrityFailure(error)) throw error;
      await this._plugin.clear().catch(() => undefined);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await this._plugin.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await this._plugin.removeItem(key);
  }

  async deleteAll(): Promise<void> {
    await this._plugin.clear();
  }
}
