// Connectivity: follows the monitor's offline reports, reloads quietly when the network returns,
// and runs the offline screen's retry.
import type { AppController } from "./AppController";
import { initialize } from "./controllerStartup";

/** The first check at construction; a failing check leaves connectivity unknown. */
export async function _initializeConnectivity(c: AppController): Promise<void> {
  try {
    _setConnectivityOffline(c, await c.connectivity.checkOffline());
  } catch {
    // The report stream will tell.
  }
}

export function _setConnectivityOffline(c: AppController, offline: boolean): void {
  if (c.disposed) return;
  const changed = !c.connectivityKnown || c.isOffline !== offline;
  c.connectivityKnown = true;
  c.isOffline = offline;
  if (!offline) c.networkRetryFailed = false;
  if (!changed) return;
  c.notify();
  if (!offline && !c.initializing) void _onNetworkRestored(c);
}

/** One silent start-up over fresh connections, unless a start-up or a retry is under way. */
export async function _onNetworkRestored(c: AppController): Promise<void> {
  if (c.disposed || c.initializing || c.retryingNetwork) return;
  c.api.rebuildClient();
  await initialize(c, true);
}

/** The offline screen's retry; never fails, its outcome is `networkRetryFailed`. */
export async function retryNetwork(c: AppController): Promise<void> {
  if (c.disposed || c.retryingNetwork) return;
  c.retryingNetwork = true;
  c.networkRetryFailed = false;
  c.notify();
  try {
    const offline = await c.connectivity.checkOffline();
    if (c.disposed) return;
    if (offline) {
      _setConnectivityOffline(c, true);
      c.networkRetryFailed = true;
    } else {
      // A restored-network reload started here sees `retryingNetwork` and stays out.
      _setConnectivityOffline(c, false);
      c.api.rebuildClient();
      await initialize(c, true);
    }
  } catch {
    if (!c.disposed) c.networkRetryFailed = true;
  }
  if (c.disposed) return;
  c.retryingNetwork = false;
  c.notify();
}
