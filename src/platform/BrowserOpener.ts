/**
 * Opens a web address in a browser, outside the app's own pages: a new tab in a browser, the
 * system's in-app browser tab in the Android package.
 */
export interface BrowserOpener {
  /**
   * Whether pages open in a browser tab over the app (Android's Custom Tabs), which shows any
   * page, where a frame in the app's own page cannot tell a page that refuses to be framed.
   */
  readonly opensInAppTab: boolean;
  /** Resolves whether the platform took the address; never fails. */
  open(url: string): Promise<boolean>;
}
