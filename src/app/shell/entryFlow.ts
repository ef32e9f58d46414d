// The shell's timed work around entering the app: the cold-start app-open ad, the entry popups,
// and what a return from the background brings. Kept apart from the component so that its
// waits can be driven by a test clock.
import { resumeDecision, warmAppOpenWaitMs } from "./lifecycleDecision";

/** What the flow uses of the placement ads (`PlacementAds`). */
export interface EntryAds {
  readonly isFullscreenBlocked: boolean;
  preloadAppOpen(): Promise<void>;
  showAppOpenIfAllowed(waitForLoad?: number): Promise<void>;
}

export interface EntryFlowHost {
  readonly ads: EntryAds;
  /** The shell is still shown. */
  isAlive(): boolean;
  /** The server's app-open format is enabled and has a unit id. */
  appOpenConfigured(): boolean;
  /** Maintenance, a required update, or known offline: no popups then. */
  entryBlocked(): boolean;
  showPopups(): Promise<void>;
  rotateForYouPot(): void;
  now(): number;
  /** Resolves after the given time; the platform's timer in the app. */
  wait(ms: number): Promise<void>;
}

/** Pause between the tabs appearing and the cold-start app-open ad. */
export const coldAppOpenDelayMs = 400;
/** How long entry popups wait for a full-screen ad to go, and how often they look. */
export const popupAdWaitMs = 20_000;
export const popupAdPollMs = 250;

export class ShellEntryFlow {
  coldAppOpenTried = false;
  coldPopupsShown = false;
  pausedAt: number | null = null;

  constructor(private readonly _host: EntryFlowHost) {}

  /** After the splash's first frame of tabs: the app-open ad, else straight to the popups. */
  async afterSplash(): Promise<void> {
    await this.showColdStartAppOpen();
    if (!this.coldAppOpenTried) await this.showEntryPopups(true);
  }

  /** The first caller that finds an app-open format configured takes the cold start. */
  async showColdStartAppOpen(): Promise<void> {
    const host = this._host;
    if (!host.isAlive() || this.coldAppOpenTried) return;
    if (!host.appOpenConfigured()) return;
    this.coldAppOpenTried = true;
    await host.wait(coldAppOpenDelayMs);
    if (!host.isAlive()) return;
    await host.ads.preloadAppOpen();
    if (!host.isAlive()) return;
    await host.ads.showAppOpenIfAllowed();
    await this.showEntryPopups(true);
  }

  async showEntryPopups(cold = false): Promise<void> {
    const host = this._host;
    if (!host.isAlive() || (cold && this.coldPopupsShown)) return;
    if (host.entryBlocked()) return;
    if (cold) this.coldPopupsShown = true;
    // A popup never goes over an ad: wait for it to close, but not for ever.
    const deadline = host.now() + popupAdWaitMs;
    while (host.ads.isFullscreenBlocked && host.now() < deadline) {
      await host.wait(popupAdPollMs);
      if (!host.isAlive()) return;
    }
    if (!host.isAlive()) return;
    await host.showPopups();
  }

  /** The app went to the background; an ad's own trip there is not counted. */
  paused(): void {
    const host = this._host;
    if (host.ads.isFullscreenBlocked) return;
    this.pausedAt ??= host.now();
    void host.ads.preloadAppOpen();
  }

  resumed(): void {
    const host = this._host;
    const pausedAt = this.pausedAt;
    this.pausedAt = null;
    if (host.ads.isFullscreenBlocked) return;
    const decision = resumeDecision(pausedAt, host.now());
    if (decision.rotateForYou) host.rotateForYouPot();
    if (decision.warmEntry) void this._warmEntry();
  }

  private async _warmEntry(): Promise<void> {
    await this._host.ads.showAppOpenIfAllowed(warmAppOpenWaitMs);
    await this.showEntryPopups();
  }
}
