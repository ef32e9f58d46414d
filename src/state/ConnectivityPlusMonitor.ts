import type { Connectivity, ConnectivityLink } from "../platform/Connectivity";

/** Offline reports; subscribing gives back the function that ends the subscription. */
export interface OfflineChanges {
  subscribe(onOffline: (offline: boolean) => void, onError?: (error: unknown) => void): () => void;
}

/** Offline when no link is reported or every reported link is `none`. */
export function _isOffline(links: readonly ConnectivityLink[]): boolean {
  return links.every((link) => link === "none");
}

/**
 * Reduces the platform's link reports to one question: is the device offline? It says nothing
 * about whether the backend is reachable; failed calls tell that. It keeps no state: each
 * subscription only drops a report that repeats its own previous answer, and failures of the
 * service reach the caller unchanged.
 */
export class ConnectivityPlusMonitor {
  constructor(private readonly _connectivity: Connectivity) {}

  async checkOffline(): Promise<boolean> {
    return _isOffline(await this._connectivity.checkLinks());
  }

  readonly offlineChanges: OfflineChanges = {
    subscribe: (onOffline, onError) => {
      let previous: boolean | null = null;
      return this._connectivity.onLinksChanged((links) => {
        const offline = _isOffline(links);
        if (offline === previous) return;
        previous = offline;
        onOffline(offline);
      }, onError);
    },
  };
}
