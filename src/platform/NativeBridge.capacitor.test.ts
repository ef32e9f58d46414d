/*
 * Runs the Android bridge over fake plugins, partly through the classes that use it and partly by
 * calling `invoke` directly. The first way shows that a guard or picture-in-picture report arrives
 * at the plugin as the right call; the second covers arguments and names those classes would not
 * send.
 */
import { describe, expect, it } from "vitest";
import { NativeBridgeError, pipChannel, secureScreenChannel } from "./NativeBridge";
import { CapacitorNativeBridge } from "./NativeBridge.capacitor";
import { PlaybackPip } from "./PlaybackPip";
import { ScreenshotGuard } from "./ScreenshotGuard";
import { FakePipPlugin, FakePrivacyScreenPlugin } from "./testing/FakeCapacitorPlugins";

/**
 * Passing undefined for a plugin picks a fresh fake, so a test names only the one it watches.
 */
const bridgeOver = (pip = new FakePipPlugin(), privacy = new FakePrivacyScreenPlugin()) =>
  new CapacitorNativeBridge(privacy, pip);

describe("CapacitorNativeBridge", () => {
  it("makes the window secure while screenshots are blocked, and sends again after a failure", async () => {
    const plugin = new FakePrivacyScreenPlugin();
    const guard = new ScreenshotGuard(bridgeOver(undefined, plugin));
    await guard.apply(true);
    expect(plugin.secure).toBe(true);
    await guard.apply(false);
    expect(plugin.secure).toBe(false);

    plugin.failing = new Error("no activity");
    // Awaited without a catch: the plugin's failure must not come out of `apply`, and the same
    // value must be sent again afterwards.
    await guard.apply(true);
    plugin.failing = null;
    await guard.apply(true);
    expect(plugin.secure).toBe(true);
  });

  it("offers picture-in-picture at 9:16 while any page plays, and withdraws it when none does", async () => {
    const plugin = new FakePipPlugin();
    const pip = new PlaybackPip(bridgeOver(plugin));
    const player = {};
    const reel = {};
    await pip.update(player, true);
    await pip.update(reel, true);
    // One of two owners stops, so the count of playing pages goes from 2 to 1 and the offer stays
    // enabled.
    await pip.update(player, false);
    expect(plugin.offered).toEqual({ enabled: true, width: 9, height: 16 });
    await pip.update(reel, false);
    expect(plugin.offered).toEqual({ enabled: false, width: 9, height: 16 });
    // One offer per update, including those that leave `enabled` as it was.
    expect(plugin.offers).toHaveLength(4);
  });

  it.each<[string, Partial<FakePipPlugin>, boolean]>([
    ["in the small window", { inPip: true }, true],
    ["full screen", { inPip: false }, false],
    ["when the plugin fails", { inPip: true, failing: new Error("no activity") }, false],
  ])("answers whether the app is in picture-in-picture: %s", async (_case, state, inPip) => {
    const plugin = Object.assign(new FakePipPlugin(), state);
    await expect(new PlaybackPip(bridgeOver(plugin)).isInPip()).resolves.toBe(inPip);
  });

  it("fills a missing or odd aspect with the portrait one", async () => {
    const plugin = new FakePipPlugin();
    // Width 0 is not positive and height is absent, so they fall back separately, to 9 and 16.
    await bridgeOver(plugin).invoke(pipChannel, "setEnabled", { enabled: true, width: 0 });
    expect(plugin.offered).toEqual({ enabled: true, width: 9, height: 16 });
  });

  // The last row pairs a known method with a foreign channel: both names have to match. Undefined
  // arguments become an empty map inside `invoke`.
  it.each<[string, string, string, Record<string, unknown> | undefined, string]>([
    [
      "screenshot blocking without a flag",
      secureScreenChannel,
      "setBlockScreenshots",
      {},
      "badArguments",
    ],
    ["picture-in-picture without a flag", pipChannel, "setEnabled", { width: 9 }, "badArguments"],
    ["an unknown method", pipChannel, "enterNow", undefined, "notImplemented"],
    ["an unknown channel", "quelmora/other", "isInPip", undefined, "notImplemented"],
  ])("rejects %s", async (_case, channel, method, args, code) => {
    // Turns the rejection into a value; a call that resolved would leave its result here and fail
    // the instance check.
    const failure = await bridgeOver()
      .invoke(channel, method, args)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NativeBridgeError);
    expect(failure).toMatchObject({ code });
  });
});
