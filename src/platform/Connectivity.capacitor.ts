import type { Connectivity, ConnectivityLink } from "./Connectivity";

/** What `@capacitor/network` reports. */
export interface NetworkStatus {
  readonly connected: boolean;
  readonly connectionType: "wifi" | "cellular" | "none" | "unknown";
}

export interface NetworkListenerHandle {
  remove(): Promise<void>;
}

/** The calls used of `@capacitor/network`. */
export interface NetworkPlugin {
  getStatus(): Promise<NetworkStatus>;
  addListener(
    event: "networkStatusChange",
    listener: (status: NetworkStatus) => void,
  ): Promise<NetworkListenerHandle>;
}

/** Android names Wi-Fi and mobile data; any other connected link is reported as `other`. */
export function linksOf(status: NetworkStatus): ConnectivityLink[] {
  if (!status.connected) return ["none"];
  if (status.connectionType === "wifi") return ["wifi"];
  if (status.connectionType === "cellular") return ["mobile"];
  return ["other"];
}

export class CapacitorConnectivity implements Connectivity {
  constructor(private readonly _plugin: NetworkPlugin) {}

  async checkLinks(): Promise<ConnectivityLink[]> {
    return linksOf(await this._plugin.getStatus());
  }

  onLinksChanged(
    onLinks: (links: ConnectivityLink[]) => void,
    onError?: (error: unknown) => void,
  ): () => void {
    let ended = false;
    const listening = this._plugin.addListener("networkStatusChange", (status) => {
      if (!ended) onLinks(linksOf(status));
    });
    listening.catch((error: unknown) => {
      if (!ended) onError?.(error);
    });
    return () => {
      ended = true;
      // The handle may still be on its way; it is removed once it arrives.
      void listening.then((handle) => handle.remove()).catch(() => undefined);
    };
  }
}
