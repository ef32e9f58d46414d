import { ChangeNotifier } from "../core/ChangeNotifier";

/** "unknown" until the platform has said anything. */
export type AppForegroundValue = "foreground" | "background" | "unknown";

/**
 * Whether the app is in the foreground, as the platform reports it. Two sources feed it: the
 * page's own visibility, and full-screen ads, which send the app to the background while they are
 * up (as the Android SDK's ad activity does). The app is in the foreground only when the page is
 * visible and no ad covers it, so an ad that closes while the page is hidden does not bring the
 * app back.
 */
export class AppForegroundState extends ChangeNotifier {
  private _pageVisible: boolean | null;
  private _covers = 0;

  constructor(pageVisible: boolean | null = null) {
    super();
    this._pageVisible = pageVisible;
  }

  get value(): AppForegroundValue {
    if (this._covers > 0) return "background";
    if (this._pageVisible === null) return "unknown";
    return this._pageVisible ? "foreground" : "background";
  }

  setPageVisible(visible: boolean): void {
    this._change(() => {
      this._pageVisible = visible;
    });
  }

  /** The app goes to the background until the returned function is called (once). */
  cover(): () => void {
    this._change(() => {
      this._covers += 1;
    });
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._change(() => {
        this._covers -= 1;
      });
    };
  }

  /** Follows the document's visibility from now on; returns the function that stops it. */
  followPageVisibility(document: Document): () => void {
    const update = () => this.setPageVisible(document.visibilityState === "visible");
    update();
    document.addEventListener("visibilitychange", update);
    return () => document.removeEventListener("visibilitychange", update);
  }

  private _change(apply: () => void): void {
    const before = this.value;
    apply();
    if (this.value !== before) this.notify();
  }
}
