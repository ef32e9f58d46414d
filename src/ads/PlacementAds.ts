/*
 * Carries each full-screen placement from server configuration to a shown ad. A request passes the
 * same stages for interstitials and app-open ads: the placement must be requestable, the lock free
 * and the frequency rules satisfied, then an ad is taken from its field or awaited for a bounded
 * time, and the lock is taken just before presenting. Counting a show updates maps in memory and
 * the persisted counters, and the next frequency check reads both. Everything time-based uses one
 * injectable clock, shared with the lock.
 */
import { AdPlacementConfig } from "../model/AdPlacementConfig";
import type { AdFormatName } from "../model/AdFormatName";
import type { PreferenceStore, PreferenceStoreOpener } from "../platform/PreferenceStore";
import { AdCounterStore, adStoreOpenLimitMs } from "./AdCounterStore";
import type { AdNetwork, FullScreenAd } from "./AdNetwork";
import type { AppForegroundValue } from "./AppForegroundState";
import { frequencyAllows } from "./adFrequencyRules";
import { FullscreenLock } from "./FullscreenLock";
import type { ReadonlyObservableFlag } from "./ObservableFlag";
import { presentFullScreenAd } from "./presentFullScreenAd";
import type { RewardSdk } from "./RewardSdk";
import { attempt, delay, waitAtMost, withTimeLimit } from "./timeLimits";

/**
 * Bounds the network load alone; SDK initialization is awaited before this limit starts to run.
 */
export const fullscreenLoadLimitMs = 12_000;
/** An app-open ad older than this is discarded. */
export const appOpenValidityMs = 4 * 60 * 60 * 1000;
/** Least gap between the end of a shown full-screen ad and an app-open ad. */
export const appOpenGapMs = 1000;
const interstitialWaitMs = 2000;
const clipInterstitialWaitMs = 700;
const interstitialPollMs = 50;
/**
 * Comes on top of the caller's own wait: with `waitForLoad` at 2000, a request may wait up to
 * about 5000 ms for an ad.
 */
const appOpenSecondLoadWaitMs = 3000;
/**
 * 40 checks spaced 80 ms apart bound the settling loop to about 3.2 s, after which the caller goes
 * on even if the lock is still blocked.
 */
const settleChecks = 40;
const settleCheckMs = 80;

export const interstitialTimedOutText = "Interstitial loading timed out.";
export const appOpenTimedOutText = "App open ad loading timed out.";

export interface PlacementAdsOptions {
  now?: () => number;
  /** How long a caller waits for the preference store to open. */
  storeOpenLimitMs?: number;
}

/**
 * The server-configured placements: applies their frequency limits, keeps one interstitial and
 * one app-open ad preloaded, shows them when screens ask, and holds the one full-screen lock that
 * the rewarded ad service shares. One instance per run, created by the composition root. None of
 * its operations fail except `beginRewardedOverlay`.
 */
export class PlacementAds {
  /** The current placements; banner slots set their own before loading. */
  config: AdPlacementConfig = AdPlacementConfig.builtIn;

  /**
   * Starts empty with each instance; a format without an entry counts as zero shows.
   */
  private readonly _runCounts = new Map<AdFormatName, number>();
  private readonly _lastShownAt = new Map<AdFormatName, number>();
  private readonly _counters: AdCounterStore;
  private readonly _lock: FullscreenLock;
  private readonly _now: () => number;

  private _appOpenAd: FullScreenAd | null = null;
  /**
   * Set and cleared together with the ad. A null here counts as expired, so an ad without a load
   * time would be replaced rather than reused.
   */
  private _appOpenLoadedAt: number | null = null;
  private _appOpenLoad: Promise<void> | null = null;
  /**
   * The two interstitial fields match the two request kinds. A new load starts only while both are
   * empty.
   */
  private _interstitialAd: FullScreenAd | null = null;
  private _gamInterstitialAd: FullScreenAd | null = null;
  private _interstitialLoading = false;
  private _interstitialGeneration = 0;
  /**
   * Clips counted since the last interstitial shown from a clip. Interstitials requested elsewhere
   * leave it alone.
   */
  private _clipCount = 0;

  constructor(
    private readonly _network: AdNetwork,
    private readonly _sdk: RewardSdk,
    openStore: PreferenceStoreOpener,
    foreground: { readonly value: AppForegroundValue },
    options: PlacementAdsOptions = {},
  ) {
    this._now = options.now ?? (() => Date.now());
    this._counters = new AdCounterStore(openStore, options.storeOpenLimitMs ?? adStoreOpenLimitMs);
    // The lock gets the same clock because its end and guard times are compared with `_now()`
    // here; two clocks would make those differences meaningless.
    this._lock = new FullscreenLock(foreground, this._now);
  }

  get store(): PreferenceStore | null {
    return this._counters.store;
  }
  get runCounts(): ReadonlyMap<AdFormatName, number> {
    return this._runCounts;
  }
  get lastShownAt(): ReadonlyMap<AdFormatName, number> {
    return this._lastShownAt;
  }
  get fullscreenBusy(): boolean {
    return this._lock.busy;
  }
  /** A full-screen ad is (about to be) on screen. */
  get overlayActive(): ReadonlyObservableFlag {
    return this._lock.overlayActive;
  }
  get lastFullscreenEndedAt(): number | null {
    return this._lock.lastEndedAt;
  }
  get routeGuardUntil(): number | null {
    return this._lock.routeGuardUntil;
  }
  get appOpenAd(): FullScreenAd | null {
    return this._appOpenAd;
  }
  get appOpenLoadedAt(): number | null {
    return this._appOpenLoadedAt;
  }
  get interstitialAd(): FullScreenAd | null {
    return this._interstitialAd;
  }
  get gamInterstitialAd(): FullScreenAd | null {
    return this._gamInterstitialAd;
  }
  get interstitialLoading(): boolean {
    return this._interstitialLoading;
  }
  get interstitialGeneration(): number {
    return this._interstitialGeneration;
  }
  get clipCount(): number {
    return this._clipCount;
  }
  get isFullscreenBlocked(): boolean {
    return this._lock.blocked;
  }
  get shouldGuardRoute(): boolean {
    return this._lock.guardsRoute;
  }

  /** Takes the server's placements, opens the counters' store, and starts both preloads. */
  async apply(config: AdPlacementConfig): Promise<void> {
    this.config = config;
    // The configuration is already replaced before this wait, so requests arriving meanwhile
    // follow the new placements.
    await this._counters.ensureOpen();
    void this.preloadAppOpen();
    void this.preloadInterstitial();
  }

  /**
   * Looks at the configuration only. Frequency limits and the lock are checked separately by the
   * show methods.
   */
  canShow(format: AdFormatName): boolean {
    return this.config.format(format).canRequest;
  }

  async ensureInitialized(): Promise<void> {
    await this._sdk.ensureInitialized();
  }

  rewardedFrequencyOk(): Promise<boolean> {
    return this._frequencyOk("rewarded");
  }

  /** Counts a show of the format, for this run and in the persisted counters. */
  async record(format: AdFormatName): Promise<void> {
    const now = this._now();
    // Both maps are updated before the store is awaited, so a frequency check made right after a
    // show sees its run count and time even while the write is pending.
    this._runCounts.set(format, (this._runCounts.get(format) ?? 0) + 1);
    this._lastShownAt.set(format, now);
    await this._counters.recordShow(format, now);
  }

  beginRewardedOverlay(): Promise<void> {
    return this._lock.beginRewarded();
  }

  async endRewardedOverlay(shown: boolean): Promise<void> {
    await this._lock.endRewarded(shown);
  }

  /** Before a dialog right after an ad: waits for the app to return and the ad UI to be gone. */
  async waitUntilAdUiSettled(waitForRouteGuard = true): Promise<void> {
    await this._lock.waitUntilResumed();
    for (let check = 0; check < settleChecks; check += 1) {
      const guardPassed = !waitForRouteGuard || !this._routeGuardActive();
      if (!this._lock.blocked && guardPassed) break;
      await delay(settleCheckMs);
    }
    // This pause runs even when the first check passes: a settled UI still costs 160 ms, or 280 ms
    // when the route guard is not waited for.
    await delay(waitForRouteGuard ? 160 : 280);
  }

  async preloadInterstitial(): Promise<void> {
    if (!this.canShow("interstitial")) {
      this._disposeInterstitials();
      return;
    }
    // Unlike the app-open preload, a running load is not joined: the call returns at once. That is
    // why `showInterstitialIfAllowed` polls the fields instead of awaiting this method.
    if (this._interstitialLoading || this._heldInterstitial() !== null) return;
    this._interstitialLoading = true;
    const generation = this._interstitialGeneration + 1;
    this._interstitialGeneration = generation;
    const isLatest = () => generation === this._interstitialGeneration;
    try {
      await this.ensureInitialized();
      // Read once so that the request kind and the field that receives the ad agree, even if
      // `config` is replaced during the load.
      const gam = this.config.usesGam;
      const ad = await withTimeLimit(
        attempt(() =>
          this._network.loadInterstitial(
            this.config.interstitial.unitId,
            gam ? "adManager" : "standard",
          ),
        ),
        fullscreenLoadLimitMs,
        interstitialTimedOutText,
        (late) => late.dispose(),
      );
      if (!isLatest()) {
        ad.dispose();
      } else if (gam) {
        this._gamInterstitialAd?.dispose();
        this._gamInterstitialAd = ad;
      } else {
        this._interstitialAd?.dispose();
        this._interstitialAd = ad;
      }
    } catch {
      if (isLatest()) this._disposeInterstitials();
    } finally {
      // Runs after success and failure alike. A flag left set would make every later preload
      // return early.
      if (isLatest()) this._interstitialLoading = false;
    }
  }

  /** Shows the preloaded interstitial when the limits allow; `fromClip` for For You clips. */
  async showInterstitialIfAllowed(fromClip = false): Promise<void> {
    try {
      if (!this.canShow("interstitial") || this._lock.busy) return;
      // Comes before the clip counting, so clips passed while the frequency rules refuse do not
      // move the count.
      if (!(await this._frequencyOk("interstitial"))) return;
      if (fromClip) {
        const every = this.config.interstitial.clipEvery;
        if (every < 1) return;
        // With `clipEvery` at 3, calls one and two stop here and the third goes on. If that one
        // shows nothing, the count stays at 3, so the fourth call (4 ≥ 3) tries again.
        this._clipCount += 1;
        if (this._clipCount < every) return;
      }
      if (this._heldInterstitial() === null) {
        void this.preloadInterstitial();
        // Gives 2000 / 50 = 40 checks, or 700 / 50 = 14 for a clip. A load outlasting them
        // continues, and its ad is kept for a later request.
        const checks = Math.ceil(
          (fromClip ? clipInterstitialWaitMs : interstitialWaitMs) / interstitialPollMs,
        );
        for (let check = 0; check < checks && this._heldInterstitial() === null; check += 1) {
          await delay(interstitialPollMs);
        }
      }
      const ad = this._heldInterstitial();
      // The lock may have been taken during the waits above, so the earlier `busy` check is not
      // enough. Testing the ad first avoids taking the lock with nothing to show; if the lock is
      // refused, the ad stays held.
      if (ad !== null && this._lock.tryLock()) {
        // The ad leaves its field before it is presented, so a preload that clears the fields
        // cannot dispose it while it is on screen.
        if (ad === this._interstitialAd) this._interstitialAd = null;
        else this._gamInterstitialAd = null;
        let shown = false;
        try {
          shown = await presentFullScreenAd(ad, () => void this.record("interstitial"));
          if (fromClip && shown) this._clipCount = 0;
          await this._lock.waitUntilResumed();
        } finally {
          // Must run even when presenting throws; otherwise the lock would stay taken and later
          // requests would stop at the `busy` check.
          this._lock.unlock(shown);
        }
      }
      void this.preloadInterstitial();
    } catch {
      // Advertising never fails the screen that asked.
    }
  }

  /** Keeps one unexpired app-open ad loaded; a load already running is joined. */
  preloadAppOpen(): Promise<void> {
    if (!this.canShow("app_open")) {
      this._disposeAppOpen();
      return Promise.resolve();
    }
    if (this._appOpenAd !== null && !this._appOpenExpired()) return Promise.resolve();
    // Concurrent callers share one promise. Clearing it afterwards matters: a finished promise
    // left here would be returned to later callers and no new ad would load.
    this._appOpenLoad ??= this._loadAppOpen().finally(() => {
      this._appOpenLoad = null;
    });
    return this._appOpenLoad;
  }

  /** Shows the app-open ad when allowed, waiting up to `waitForLoad` ms for one to load. */
  async showAppOpenIfAllowed(waitForLoad = 0): Promise<void> {
    try {
      if (!this.canShow("app_open") || this._lock.busy) return;
      // The policy is checked after the frequency wait because another full-screen ad may have
      // started or ended in the meantime.
      if (!(await this._frequencyOk("app_open")) || !this._appOpenPolicyAllows()) return;
      if (this._appOpenAd === null || this._appOpenExpired()) {
        // Drops an expired ad at once, so it cannot be shown if the replacement fails to load.
        this._disposeAppOpen();
        const load = this.preloadAppOpen();
        // With `waitForLoad` at 0 nothing is awaited: this request normally shows nothing, and the
        // load serves a later one.
        if (waitForLoad > 0) await waitAtMost(load, waitForLoad);
      }
      if (this._appOpenAd === null && waitForLoad > 0) {
        // Joins the load if it is still running, or starts another if the first has already
        // failed.
        await waitAtMost(this.preloadAppOpen(), appOpenSecondLoadWaitMs);
      }
      const ad = this._appOpenAd;
      if (ad === null || !this._lock.tryLock()) return;
      this._appOpenAd = null;
      this._appOpenLoadedAt = null;
      let shown = false;
      try {
        shown = await presentFullScreenAd(ad, () => void this.record("app_open"));
        await this._lock.waitUntilResumed();
      } finally {
        this._lock.unlock(shown);
      }
      void this.preloadAppOpen();
    } catch {
      // Advertising never fails the screen that asked.
    }
  }

  private async _loadAppOpen(): Promise<void> {
    this._disposeAppOpen();
    try {
      await this.ensureInitialized();
      const ad = await withTimeLimit(
        attempt(() => this._network.loadAppOpen(this.config.appOpen.unitId)),
        fullscreenLoadLimitMs,
        appOpenTimedOutText,
        (late) => late.dispose(),
      );
      this._appOpenAd?.dispose();
      this._appOpenAd = ad;
      // Age counts from the end of the load, not from the request.
      this._appOpenLoadedAt = this._now();
    } catch {
      this._disposeAppOpen();
    }
  }

  /**
   * The comparison is strict: an ad aged exactly four hours (14,400,000 ms) is still usable, and
   * one millisecond more expires it.
   */
  private _appOpenExpired(): boolean {
    return (
      this._appOpenLoadedAt === null || this._now() - this._appOpenLoadedAt > appOpenValidityMs
    );
  }

  private _appOpenPolicyAllows(): boolean {
    const endedAt = this._lock.lastEndedAt;
    // After a full-screen ad has ended, 999 ms is refused and 1000 ms is allowed. No recorded end
    // means no gap to keep.
    return !this._lock.busy && (endedAt === null || this._now() - endedAt >= appOpenGapMs);
  }

  private _routeGuardActive(): boolean {
    const until = this._lock.routeGuardUntil;
    return until !== null && this._now() < until;
  }

  private async _frequencyOk(format: AdFormatName): Promise<boolean> {
    const frequency = this.config.format(format).frequency;
    const now = this._now();
    let lastShownAtMs = this._lastShownAt.get(format) ?? null;
    // The persisted time is read only when an interval rule applies and this run has no show of
    // its own, which lets the interval span restarts.
    if (frequency.minIntervalSeconds >= 1 && lastShownAtMs === null) {
      lastShownAtMs = await this._counters.lastShownAt(format);
    }
    // Without a daily limit the store is not asked, and 0 stands in for the count.
    const dayCount = frequency.maxPerDay >= 1 ? await this._counters.dayCount(format, now) : 0;
    return frequencyAllows(
      frequency,
      { lastShownAtMs, runCount: this._runCounts.get(format) ?? 0, dayCount },
      now,
    );
  }

  private _heldInterstitial(): FullScreenAd | null {
    return this._interstitialAd ?? this._gamInterstitialAd;
  }

  private _disposeInterstitials(): void {
    this._interstitialAd?.dispose();
    this._gamInterstitialAd?.dispose();
    this._interstitialAd = null;
    this._gamInterstitialAd = null;
  }

  private _disposeAppOpen(): void {
    this._appOpenAd?.dispose();
    this._appOpenAd = null;
    this._appOpenLoadedAt = null;
  }
}
