import { describe, expect, it } from "vitest";
import { CapacitorBrowserOpener } from "./BrowserOpener.capacitor";
import type { BrowserPlugin } from "./BrowserOpener.capacitor";
import { WebBrowserOpener } from "./BrowserOpener.web";

const url = "https://www.quelmora.example/privacy";

describe("BrowserOpener", () => {
  it("opens a new, unrelated tab in a browser, and answers false when the browser refuses", async () => {
    const calls: unknown[][] = [];
    const opener = new WebBrowserOpener((...args) => calls.push(args));
    expect(opener.opensInAppTab).toBe(false);
    await expect(opener.open(url)).resolves.toBe(true);
    expect(calls).toEqual([[url, "_blank", "noopener,noreferrer"]]);

    // Throws synchronously, inside the opener's try block.
    const refusing = new WebBrowserOpener(() => {
      throw new Error("blocked");
    });
    await expect(refusing.open(url)).resolves.toBe(false);
  });

  it("opens the system's in-app tab in the Android package, and answers false when it fails", async () => {
    const opened: { url: string }[] = [];
    // Read at each call, so one opener can succeed first and fail later.
    let fail = false;
    const plugin: BrowserPlugin = {
      open: async (options) => {
        if (fail) throw new Error("No browser installed");
        opened.push(options);
      },
    };
    const opener = new CapacitorBrowserOpener(plugin);
    expect(opener.opensInAppTab).toBe(true);
    await expect(opener.open(url)).resolves.toBe(true);
    // Compares addresses only, because the opener also passes a toolbarColor.
    expect(opened.map((options) => options.url)).toEqual([url]);
    fail = true;
    await expect(opener.open(url)).resolves.toBe(false);
  });
});
