/*
 * Stands in for the app's link plugin in tests. A launch address is read once on request, while
 * later addresses go to the listeners registered at that moment.
 */
import type { AppUrlPlugin } from "../AppLinks.capacitor";

/** `@capacitor/app`'s link calls in memory: set the launch address, then `open()` addresses. */
export class FakeAppUrlPlugin implements AppUrlPlugin {
  launch: string | null = null;
  failLaunch = false;
  private readonly _listeners = new Set<(event: { url: string }) => void>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  async getLaunchUrl(): Promise<{ url: string } | undefined> {
    if (this.failLaunch) throw new Error("launch address unavailable");
    return this.launch === null ? undefined : { url: this.launch };
  }

  async addListener(
    _event: "appUrlOpen",
    listener: (event: { url: string }) => void,
  ): Promise<{ remove(): Promise<void> }> {
    // Being a set, it holds the same function once however often it is added, and one remove()
    // drops it.
    this._listeners.add(listener);
    return { remove: async () => void this._listeners.delete(listener) };
  }

  open(url: string): void {
    // Loops over a copy, so a listener added during the loop first hears the next address.
    for (const listener of [...this._listeners]) listener({ url });
  }
}
