import type { BrowserOpener } from "./BrowserOpener";

/** What the opener needs of `@capacitor/browser`. */
export interface BrowserPlugin {
  open(options: { url: string; toolbarColor?: string }): Promise<void>;
}

/** The app's dark background, so that the tab's bar reads as part of the app. */
const toolbarColor = "#0E0B12";

/** The system's in-app browser tab (Custom Tabs), over the app; back returns to the app. */
export class CapacitorBrowserOpener implements BrowserOpener {
  readonly opensInAppTab = true;

  constructor(private readonly _plugin: BrowserPlugin) {}

  async open(url: string): Promise<boolean> {
    try {
      await this._plugin.open({ url, toolbarColor });
      return true;
    } catch {
      return false;
    }
  }
}
