/*
 * Exercises the guard's memory of the last accepted value: when it skips a call, when it forgets
 * after a failure and what happens while a call is pending. A fake bridge records the calls,
 * except in the last test, where the real web bridge sits behind a recorder because its refusal is
 * what matters.
 */
import { describe, expect, it } from "vitest";
import { secureScreenChannel } from "./NativeBridge";
import { WebNativeBridge } from "./NativeBridge.web";
import { ScreenshotGuard } from "./ScreenshotGuard";
import { FakeNativeBridge } from "./testing/FakeNativeBridge";

/**
 * Keeps the order and the repeats, so one comparison checks both what was sent and how often.
 */
const sent = (bridge: FakeNativeBridge) =>
  bridge.callsTo(secureScreenChannel, "setBlockScreenshots").map((call) => call.args?.enabled);

describe("ScreenshotGuard.apply", () => {
  it("sends only values that differ from the last one accepted", async () => {
    const bridge = new FakeNativeBridge();
    const guard = new ScreenshotGuard(bridge);
    // Awaited one by one: the second true and the second false match the stored value and are
    // skipped, leaving true, false, true.
    for (const enabled of [true, true, false, false, true]) await guard.apply(enabled);
    expect(sent(bridge)).toEqual([true, false, true]);
  });

  it("sends again after a failed call, without failing itself", async () => {
    const bridge = new FakeNativeBridge().failNext(secureScreenChannel, "setBlockScreenshots");
    const guard = new ScreenshotGuard(bridge);
    await expect(guard.apply(true)).resolves.toBeUndefined();
    // The failure reset the memory to null, so this call is sent; once accepted, it makes the
    // third a repeat.
    await guard.apply(true);
    await guard.apply(true);
    expect(sent(bridge)).toEqual([true, true]);
  });

  it("sends once for two calls that meet while the first is on its way", async () => {
    const bridge = new FakeNativeBridge();
    bridge.holding = true;
    const guard = new ScreenshotGuard(bridge);
    const first = guard.apply(true);
    // Returns while the first call is still held, because the value is stored before the bridge is
    // invoked. Awaiting `first` at this point would hang.
    await guard.apply(true);
    bridge.releaseHeld();
    await first;
    expect(sent(bridge)).toEqual([true]);
  });

  it("asks a browser again at every call, since a browser always refuses", async () => {
    const web = new WebNativeBridge({ pictureInPictureElement: null });
    const calls: unknown[] = [];
    const guard = new ScreenshotGuard({
      invoke: (channel, method, args) => {
        // Recorded before the web bridge is asked, so refused calls are listed too.
        calls.push(args);
        return web.invoke(channel, method, args);
      },
    });
    await guard.apply(true);
    await guard.apply(true);
    expect(calls).toEqual([{ enabled: true }, { enabled: true }]);
  });
});
