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

/** The store did not open within the time its caller allows. */
export class PreferenceStoreOpenTimeout extends Error {
  override readonly name = "PreferenceStoreOpenTimeout";

  constructor() {
    super("The preference store did not open in time.");
  }
}

/**
 * Opens the store, failing with `PreferenceStoreOpenTimeout` once `limitMs` have passed; a store
 * that opens after that is not used. An opener that throws fails like one that rejects.
 */
export function openPreferenceStoreWithin(
  open: PreferenceStoreOpener,
  limitMs: number,
): Promise<PreferenceStore> {
  return new Promise<PreferenceStore>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PreferenceStoreOpenTimeout()), limitMs);
    void Promise.resolve()
      .then(() => open())
      .then(
        (store) => {
          clearTimeout(timer);
          resolve(store);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
  });
}
