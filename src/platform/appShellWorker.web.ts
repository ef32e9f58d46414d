/** What registration needs of the browser; absent where the browser has no service workers. */
export interface ServiceWorkerHost {
  readonly serviceWorker?: Pick<ServiceWorkerContainer, "register">;
}

/** The worker the build writes beside index.html; it keeps the app shell for offline starts. */
export const appShellWorkerUrl = "/sw.js";

/**
 * Registers the app-shell worker. A new version found later installs in the background and
 * waits: it takes over once every window of the running version is closed, so an update never
 * swaps the code under a playing episode. Fails quietly: without the worker the app still runs,
 * it only cannot start offline.
 */
export async function registerAppShellWorker(
  host: ServiceWorkerHost = globalThis.navigator,
): Promise<boolean> {
  const container = host.serviceWorker;
  if (!container) return false;
  try {
    // "none": the browser checks the worker script itself, never an HTTP-cached copy of it.
    await container.register(appShellWorkerUrl, { scope: "/", updateViaCache: "none" });
    return true;
  } catch {
    return false;
  }
}
