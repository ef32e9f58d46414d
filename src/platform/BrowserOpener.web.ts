import type { BrowserOpener } from "./BrowserOpener";

/** The browser's way: a new, unrelated tab. */
export class WebBrowserOpener implements BrowserOpener {
  readonly opensInAppTab = false;

  constructor(
    private readonly _open: (url: string, target: string, features: string) => unknown = (
      url,
      target,
      features,
    ) => window.open(url, target, features),
  ) {}

  async open(url: string): Promise<boolean> {
    try {
      // With "noopener" the browser never hands back the new window, so an address it accepted
      // counts as opened.
      this._open(url, "_blank", "noopener,noreferrer");
      return true;
    } catch {
      return false;
    }
  }
}
