import type { PreferenceStore, PreferenceStoreOpener } from "./PreferenceStore";

/** A store over the browser's `localStorage`; quota and access errors reach the caller. */
export class WebPreferenceStore implements PreferenceStore {
  constructor(private readonly _storage: Storage) {}

  async get(key: string): Promise<string | null> {
    return this._storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this._storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(key);
  }
}

/**
 * Opening fails when the browser refuses storage: reading `window.localStorage` itself throws
 * when site data is blocked, and some private modes only fail on first use, hence the probe.
 */
export function webPreferenceStoreOpener(
  storage: () => Storage = () => globalThis.localStorage,
): PreferenceStoreOpener {
  return async () => {
    const local = storage();
    local.getItem("quelmora_prefs_initialized_v1");
    return new WebPreferenceStore(local);
  };
}
