import { ChangeNotifier } from "../core/ChangeNotifier";
import type { AdPlacementConfig } from "../model/AdPlacementConfig";
import type { AdSize, BannerAd, BannerAdRequest } from "./AdNetwork";
import { bannerSlotSize } from "./PlacementBannerSlotSize";
import type { BannerSlotFormat } from "./PlacementBannerSlotSize";
import type { PlacementSlotServices } from "./PlacementSlotContext";

/** A banner that failed to load is asked for again after this long. */
export const bannerRetryMs = 8000;
/** While a full-screen ad is up, the slot looks again this often instead of loading. */
export const bannerOverlayRecheckMs = 500;

/**
 * The loading side of one banner or rectangle slot: loads once the ad UI is clear, counts each
 * loaded creative as a show, retries failures every 8 s, and never loads under a full-screen ad.
 * Loads are numbered, so an answer to an older one is ignored.
 */
export class PlacementBannerSlotLoader extends ChangeNotifier {
  private _banner: BannerAd | null = null;
  private _loaded = false;
  private _loadNumber = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _attached = false;
  private _stopForeground: (() => void) | null = null;
  private _lastForeground: string;

  constructor(
    private readonly _services: PlacementSlotServices,
    private _config: AdPlacementConfig,
    private _format: BannerSlotFormat,
  ) {
    super();
    this._lastForeground = _services.foreground.value;
  }

  get loaded(): boolean {
    return this._loaded;
  }
  get banner(): BannerAd | null {
    return this._banner;
  }
  get size(): AdSize {
    return bannerSlotSize(this._config, this._format);
  }

  /** Starts observing the ad UI and the foreground, and loads. */
  attach(): void {
    if (this._attached) return;
    this._attached = true;
    this._services.ads.overlayActive.addListener(this._onOverlayChanged);
    this._stopForeground = this._services.foreground.subscribe(this._onForegroundChanged);
    this._scheduleLoad();
  }

  /** A new configuration or format: what is shown goes, and a fresh load starts. */
  update(config: AdPlacementConfig, format: BannerSlotFormat): void {
    if (config === this._config && format === this._format) return;
    this._config = config;
    this._format = format;
    this._dropBanner();
    if (this._attached) this._scheduleLoad(true);
  }

  /** Stops observing, cancels the timer and disposes the banner; `attach` starts over. */
  detach(): void {
    if (!this._attached) return;
    this._attached = false;
    this._services.ads.overlayActive.removeListener(this._onOverlayChanged);
    this._stopForeground?.();
    this._stopForeground = null;
    this._cancelTimer();
    this._dropBanner();
  }

  private readonly _onOverlayChanged = () => {
    if (!this._services.ads.overlayActive.value) this._scheduleLoad();
  };

  private readonly _onForegroundChanged = () => {
    const now = this._services.foreground.value;
    const returned = now === "foreground" && this._lastForeground !== "foreground";
    this._lastForeground = now;
    if (returned) this._scheduleLoad();
  };

  private _scheduleLoad(force = false): void {
    if (!this._attached) return;
    if (this._services.ads.overlayActive.value) {
      this._startTimer(bannerOverlayRecheckMs, force);
      return;
    }
    if (force || !this._loaded || this._banner === null) {
      this._cancelTimer();
      void this._load();
    }
  }

  private async _load(): Promise<void> {
    const { ads, network } = this._services;
    ads.config = this._config;
    if (!ads.canShow(this._format)) return;
    if (ads.overlayActive.value) {
      this._startTimer(bannerOverlayRecheckMs, true);
      return;
    }
    await ads.ensureInitialized();
    if (!this._attached) return;
    if (ads.overlayActive.value) {
      this._startTimer(bannerOverlayRecheckMs, true);
      return;
    }
    const number = ++this._loadNumber;
    this._disposeHeld();
    this._setLoaded(false);

    const format = this._format;
    const config = this._config;
    const unitId = config.format(format).unitId;
    const size = bannerSlotSize(config, format);
    const request: BannerAdRequest = config.usesGam
      ? { unitId, kind: "adManager", sizes: [size] }
      : { unitId, kind: "standard", size };
    const isLatest = () => this._attached && number === this._loadNumber;
    const banner = network.createBanner(request, {
      onLoaded: () => {
        if (!isLatest()) return;
        void ads.record(format).catch(() => undefined);
        this._setLoaded(true);
      },
      onFailedToLoad: (failed) => {
        if (this._banner === failed) this._banner = null;
        failed.dispose();
        if (!isLatest()) return;
        this._setLoaded(false);
        this._startTimer(bannerRetryMs, true);
      },
    });
    this._banner = banner;
    try {
      await banner.load();
    } catch {
      if (!isLatest()) return;
      this._startTimer(bannerRetryMs, true);
    }
  }

  private _startTimer(ms: number, force: boolean): void {
    this._cancelTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      this._scheduleLoad(force);
    }, ms);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /** Disposes what is held and makes any load still running an old one. */
  private _dropBanner(): void {
    this._loadNumber += 1;
    this._disposeHeld();
    this._setLoaded(false);
  }

  private _disposeHeld(): void {
    const held = this._banner;
    this._banner = null;
    held?.dispose();
  }

  private _setLoaded(loaded: boolean): void {
    if (this._loaded === loaded) return;
    this._loaded = loaded;
    this.notify();
  }
}
