/** The kinds of network link the platform may report; `none` means no link at all. */
export type ConnectivityLink =
  "wifi" | "mobile" | "ethernet" | "vpn" | "bluetooth" | "other" | "none";

/** The platform's report of the device's network links. */
export interface Connectivity {
  /** The current links; fails when the platform cannot tell. */
  checkLinks(): Promise<ConnectivityLink[]>;
  /**
   * Calls `onLinks` with the links after every change the platform reports, and `onError` when
   * the platform's reports fail. Returns the function that ends the subscription.
   */
  onLinksChanged(
    onLinks: (links: ConnectivityLink[]) => void,
    onError?: (error: unknown) => void,
  ): () => void;
}
