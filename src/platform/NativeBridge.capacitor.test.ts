/*
 * Exercises the Capacitor bridge over a fake privacy-screen plugin, in part through
 * `ScreenshotGuard` and `PlaybackPip`, the classes that call it. Screenshot blocking is judged by
 * the state the plugin ends in, picture-in-picture by the bridge's own answers, and bad calls by
 * the code of their error.
 */
import { describe, expect, it } from "vitest";
import { NativeBridgeError, pipChannel, secureScreenChannel } from "./NativeBridge";
import { CapacitorNativeBridge } from "./NativeBridge.capacitor";
import { PlaybackPip } from "./PlaybackPip";
import { ScreenshotGuard } from "./ScreenshotGuard";
import { FakePrivacyScreenPlugin } from "./testing/FakeCapacitorPlugins";

describe("CapacitorNativeBridge", () => {
  it("makes the window secure while screenshots are blocked, and sends again after a failure", async () => {
    const plugin = new FakePrivacyScreenPlugin();
    const guard = new ScreenshotGuard(new CapacitorNativeBridge(plugin));
    await guard.apply(true);
    expect(plugin.secure).toBe(true);
    await guard.apply(false);
    expect(plugin.secure).toBe(false);

    plugin.failing = new Error("no activity");
    await guard.apply(true);
    plugin.failing = null;
    // This asks for the same state as the failed call, so a guard that took the failed value as
    // already sent would skip it and the window would stay unprotected.
    await guard.apply(true);
    expect(plugin.secure).toBe(true);
  });

  it("reports picture-in-picture as unavailable and never in use", async () => {
    const bridge = new CapacitorNativeBridge(new FakePrivacyScreenPlugin());
    // The catch turns the rejection into a value to inspect; a call that succeeded would give null
    // here and fail the match below.
    const failure = await bridge
      .invoke(pipChannel, "setEnabled", { enabled: true, width: 9, height: 16 })
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: "unavailable" });
    await expect(new PlaybackPip(bridge).isInPip()).resolves.toBe(false);
  });

  // An empty map leaves `enabled` undefined, which is refused before the plugin is touched. The
  // last case uses a known method name, showing that a method counts only together with its
  // channel.
  it.each<[string, string, string, Record<string, unknown> | undefined, string]>([
    [
      "screenshot blocking without a flag",
      secureScreenChannel,
      "setBlockScreenshots",
      {},
      "badArguments",
    ],
    ["an unknown method", pipChannel, "enterNow", undefined, "notImplemented"],
    ["an unknown channel", "quelmora/other", "isInPip", undefined, "notImplemented"],
  ])("rejects %s", async (_case, channel, method, args, code) => {
    const failure = await new CapacitorNativeBridge(new FakePrivacyScreenPlugin())
      .invoke(channel, method, args)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NativeBridgeError);
    expect(failure).toMatchObject({ code });
  });
});
