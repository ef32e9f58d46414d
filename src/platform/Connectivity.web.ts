import type { Connectivity, ConnectivityLink } from "./Connectivity";

/** What the web connectivity reads: the online flag and the object that fires online/offline. */
export interface WebConnectivitySource {
  isOnline(): boolean;
  events: Pick<EventTarget, "addEventListener" | "removeEventListener">;
}

const browserSource = (): WebConnectivitySource => ({
  isOnline: () => globalThis.navigator.onLine,
  events: globalThis,
});

/**
 * Browsers only say online or offline, not which link is up, so an online device reports one
 * link of kind `other`.
 */
export class WebConnectivity implements Connectivity {
  private readonly _source: WebConnectivitySource;

  constructor(source: WebConnectivitySource = browserSource()) {
    this._source = source;
  }

  async checkLinks(): Promise<ConnectivityLink[]> {
    return this._currentLinks();
  }

  onLinksChanged(onLinks: (links: ConnectivityLink[]) => void): () => void {
    const handler = () => onLinks(this._currentLinks());
    const { events } = this._source;
    events.addEventListener("online", handler);
    events.addEventListener("offline", handler);
    return () => {
      events.removeEventListener("online", handler);
      events.removeEventListener("offline", handler);
    };
  }

  private _currentLinks(): ConnectivityLink[] {
    return this._source.isOnline() ? ["other"] : ["none"];
  }
}
