/*
 * Adapts the Capacitor app plugin to `AppLinks`. The plugin hands out its listener handle through
 * a promise, while `onOpen` must return a remover at once, so a flag and the late handle are
 * reconciled between them.
 */
import type { AppLinks } from "./AppLinks";

/** What the app links need of `@capacitor/app`. */
export interface AppUrlPlugin {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(
    event: "appUrlOpen",
    listener: (event: { url: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

export class CapacitorAppLinks implements AppLinks {
  constructor(private readonly plugin: AppUrlPlugin) {}

  async launchUrl(): Promise<string | null> {
    try {
      const launch = await this.plugin.getLaunchUrl();
      return launch?.url ?? null;
    } catch {
      // A start whose address cannot be read opens the app as from its icon.
      return null;
    }
  }

  onOpen(listener: (url: string) => void): () => void {
    let removed = false;
    let handle: { remove(): Promise<void> } | null = null;
    // If registration fails, the error is swallowed and `listener` is simply never called.
    void this.plugin
      .addListener("appUrlOpen", (event) => {
        // Stops events that arrive between removal and the plugin's own clean-up.
        if (!removed) listener(event.url);
      })
      .then(
        (registered) => {
          handle = registered;
          // The remover ran before the handle existed, so the removal is done here.
          if (removed) void registered.remove();
        },
        () => undefined,
      );
    return () => {
      removed = true;
      if (handle !== null) void handle.remove();
    };
  }
}
