import type { PreferenceStore, PreferenceStoreOpener } from "./PreferenceStore";

/** The calls used of `@capacitor/preferences` (the app's SharedPreferences file on Android). */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** A store over the native preferences; every failure of the plugin reaches the caller. */
export class CapacitorPreferenceStore implements PreferenceStore {
  constructor(private readonly _plugin: PreferencesPlugin) {}

  async get(key: string): Promise<string | null> {
    return (await this._plugin.get({ key })).value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this._plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this._plugin.remove({ key });
  }
}

/** Opening reads one key, so that a plugin that cannot answer fails here and not on first use. */
export function capacitorPreferenceStoreOpener(plugin: PreferencesPlugin): PreferenceStoreOpener {
  return async () => {
    await plugin.get({ key: "quelmora_prefs_initialized_v1" });
    return new CapacitorPreferenceStore(plugin);
  };
}
