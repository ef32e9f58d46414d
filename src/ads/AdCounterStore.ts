import type { AdFormatName } from "../model/AdFormatName";
import type { PreferenceStore, PreferenceStoreOpener } from "../platform/PreferenceStore";
import { decodeInt, encodeInt } from "../storage/preferenceValues";
import { adDayKey, adLastKey } from "./adFrequencyRules";

/** How long a caller waits for the preference store to open before going on without it. */
export const adStoreOpenLimitMs = 5000;

/**
 * The ad counters that outlive a run (shows per format per UTC day, last show per format), kept in
 * the app's preference store beside the settings. The store is opened on first need; until it is
 * open the counters read as empty. Nothing here fails: a store that cannot be read or written only
 * loosens the limits.
 */
export class AdCounterStore {
  private _store: PreferenceStore | null = null;
  private _opening: Promise<PreferenceStore | null> | null = null;
  // Writes run one after another so that two shows never read the same day count.
  private _writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly _openStore: PreferenceStoreOpener,
    private readonly _openLimitMs = adStoreOpenLimitMs,
  ) {}

  get store(): PreferenceStore | null {
    return this._store;
  }

  /** Opens the store if it is not open yet, waiting at most the open limit; null without it. */
  async ensureOpen(): Promise<PreferenceStore | null> {
    if (this._store !== null) return this._store;
    const opening = (this._opening ??= this._open());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), this._openLimitMs);
    });
    try {
      return await Promise.race([opening, limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Today's shows of the format; 0 while the store is not open. */
  async dayCount(format: AdFormatName, nowMs: number): Promise<number> {
    if (this._store === null) return 0;
    await this._writes;
    return Math.max(0, (await this._readInt(adDayKey(format, nowMs))) ?? 0);
  }

  /** The stored time of the format's last show; null when none (a value below 1 counts as none). */
  async lastShownAt(format: AdFormatName): Promise<number | null> {
    if (this._store === null) return null;
    await this._writes;
    const stored = await this._readInt(adLastKey(format));
    return stored !== null && stored >= 1 ? stored : null;
  }

  /** Counts one show at `nowMs`. Old day keys are left in place. */
  recordShow(format: AdFormatName, nowMs: number): Promise<void> {
    const write = this._writes.then(async () => {
      const store = await this.ensureOpen();
      if (store === null) return;
      try {
        const dayKey = adDayKey(format, nowMs);
        const current = decodeInt(await store.get(dayKey)) ?? 0;
        await store.set(dayKey, encodeInt(Math.max(0, current) + 1));
        await store.set(adLastKey(format), encodeInt(nowMs));
      } catch {
        // A lost count only loosens a limit.
      }
    });
    this._writes = write;
    return write;
  }

  private _open(): Promise<PreferenceStore | null> {
    let opening: Promise<PreferenceStore>;
    try {
      opening = this._openStore();
    } catch {
      opening = Promise.reject(new Error("the preference store did not open"));
    }
    return opening.then(
      (store) => {
        this._store = store;
        this._opening = null;
        return store;
      },
      () => {
        // The next need tries again.
        this._opening = null;
        return null;
      },
    );
  }

  private async _readInt(key: string): Promise<number | null> {
    const store = this._store;
    if (store === null) return null;
    try {
      return decodeInt(await store.get(key));
    } catch {
      return null;
    }
  }
}
