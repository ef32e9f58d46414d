/**
 * The app's persistent key-value store for settings and small caches. Values are strings (callers
 * encode booleans, integers and lists); an absent key reads as null. Every operation may fail.
 */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Opens the platform's store. Opening may be slow or never finish (a locked database, a storage
 * the browser blocks), so callers put their own time limit on it.
 */
export type PreferenceStoreOpener = () => Promise<PreferenceStore>;
