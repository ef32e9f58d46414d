/*
 * Imitates the life of a banner with a timer in place of an ad request. load() waits for the delay
 * its stage gives, asks the stage whether to fail, and reports through the listener; mount() draws
 * from then on. The state field ties these together, and dispose() ends both a waiting load and
 * the drawn creatives.
 */
import type { AdSize, BannerAd, BannerAdListener, BannerAdRequest } from "../AdNetwork";

/** What a test banner needs of its network. */
export interface TestBannerStage {
  /**
   * Read when a load starts, whereas loadFailure() is asked once the delay is over, so a change of
   * behaviour in between still decides the outcome.
   */
  loadDelayMs(): number;
  /** The error of a load that should fail, or null. */
  loadFailure(): Error | null;
}

const fallbackSize: AdSize = { width: 320, height: 50 };

/** A banner or rectangle test creative drawn at the requested size. */
export class TestBannerAd implements BannerAd {
  readonly size: AdSize;
  readonly unitId: string;
  private _state: "new" | "loading" | "loaded" | "failed" | "disposed" = "new";
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _mounted = new Set<HTMLElement>();

  constructor(
    private readonly _stage: TestBannerStage,
    request: BannerAdRequest,
    private readonly _listener: BannerAdListener,
  ) {
    this.unitId = request.unitId;
    // Other kinds list several sizes: the first one is taken, and an empty list gives 320 × 50.
    this.size = request.kind === "standard" ? request.size : (request.sizes[0] ?? fallbackSize);
  }

  get loaded(): boolean {
    return this._state === "loaded";
  }

  /**
   * Resolves as soon as the timer is set; the outcome comes later through the listener.
   */
  async load(): Promise<void> {
    if (this._state === "disposed") throw new Error("The banner was already released.");
    // A failed banner passes both checks, so calling load() again retries it.
    if (this._state === "loading" || this._state === "loaded") return;
    this._state = "loading";
    this._timer = setTimeout(() => {
      this._timer = null;
      const failure =
        this.unitId.trim() === "" ? new Error("Ad unit id is empty.") : this._stage.loadFailure();
      if (failure !== null) {
        this._state = "failed";
        this._listener.onFailedToLoad(this, failure);
      } else {
        // Set before the listener runs, so a listener that mounts the banner at once finds it
        // loaded.
        this._state = "loaded";
        this._listener.onLoaded(this);
      }
    }, this._stage.loadDelayMs());
  }

  mount(container: HTMLElement): () => void {
    // An early mount draws nothing and is not remembered; the caller has to mount again after
    // onLoaded.
    if (this._state !== "loaded") return () => {};
    const document = container.ownerDocument;
    const creative = document.createElement("div");
    const { width, height } = this.size;
    Object.assign(creative.style, {
      width: `${width}px`,
      height: `${height}px`,
      boxSizing: "border-box",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      gap: "8px",
      background: "linear-gradient(90deg, #3949AB, #00897B)",
      color: "#FFFFFF",
      fontFamily: "Roboto, system-ui, sans-serif",
      fontSize: "13px",
      overflow: "hidden",
    });
    creative.dataset.testAd = "banner";
    const label = document.createElement("span");
    label.textContent = "Test ad";
    Object.assign(label.style, { fontWeight: "700", color: "#FFC107" });
    const sizeText = document.createElement("span");
    sizeText.textContent = `${width} × ${height}`;
    creative.append(label, sizeText);
    container.append(creative);
    this._mounted.add(creative);
    return () => {
      creative.remove();
      this._mounted.delete(creative);
    };
  }

  dispose(): void {
    this._state = "disposed";
    // A timer left running would move the disposed banner on to loaded or failed and still call
    // the listener.
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    for (const creative of this._mounted) creative.remove();
    this._mounted.clear();
  }
}
