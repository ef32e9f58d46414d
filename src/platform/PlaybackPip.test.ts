/*
 * Checks `PlaybackPip` through the calls a fake bridge records and the answers it is told to give.
 * `update` merges the play reports of several pages into one flag for the bridge, and `isInPip`
 * turns whatever comes back into a plain boolean. A failing bridge must not surface as a rejection
 * from either method.
 */
import { describe, expect, it } from "vitest";
import { pipChannel } from "./NativeBridge";
import { PlaybackPip } from "./PlaybackPip";
import { FakeNativeBridge } from "./testing/FakeNativeBridge";

describe("PlaybackPip.update", () => {
  it("offers picture-in-picture while any registered page plays", async () => {
    const bridge = new FakeNativeBridge();
    const pip = new PlaybackPip(bridge);
    const player = {};
    const reel = {};
    // The repeated stop of `player` matters: a plain counter would go 1, 2, 1, 0 and switch off at
    // the fourth step, though `reel` still plays. Pages are told apart by object identity, so
    // empty objects will do.
    const steps: Array<[object, boolean]> = [
      [player, true],
      [reel, true],
      [player, false],
      [player, false],
      [reel, false],
    ];
    for (const [owner, playing] of steps) await pip.update(owner, playing);

    // Five reports give five calls, so an unchanged flag is sent again and not skipped.
    expect(bridge.callsTo(pipChannel, "setEnabled").map((call) => call.args)).toEqual(
      [true, true, true, true, false].map((enabled) => ({ enabled, width: 9, height: 16 })),
    );
  });

  it("sends the reports in the order they were made, without waiting for the bridge", () => {
    const bridge = new FakeNativeBridge();
    bridge.holding = true;
    const pip = new PlaybackPip(bridge);
    const page = {};
    void pip.update(page, true);
    void pip.update(page, false);
    // The test never awaits, so both calls are recorded only if `update` reaches the bridge
    // synchronously, before any wait of its own.
    expect(bridge.calls.map((call) => call.args?.enabled)).toEqual([true, false]);
  });

  it("ignores a failing bridge", async () => {
    const bridge = new FakeNativeBridge().failAlways(pipChannel, "setEnabled");
    await expect(new PlaybackPip(bridge).update({}, true)).resolves.toBeUndefined();
  });
});

describe("PlaybackPip.isInPip", () => {
  // Only the boolean true counts as a yes; the string "true" is truthy and still reads as false.
  it.each<[string, unknown, boolean]>([
    ["a yes", true, true],
    ["a no", false, false],
    ["no answer", null, false],
    ["an answer that is not a boolean", "true", false],
  ])("reads %s from the bridge", async (_case, answer, expected) => {
    const bridge = new FakeNativeBridge().answer(pipChannel, "isInPip", answer);
    await expect(new PlaybackPip(bridge).isInPip()).resolves.toBe(expected);
    expect(bridge.calls).toEqual([{ channel: pipChannel, method: "isInPip", args: undefined }]);
  });

  it("counts a failure as not in picture-in-picture", async () => {
    const bridge = new FakeNativeBridge().failNext(pipChannel, "isInPip");
    await expect(new PlaybackPip(bridge).isInPip()).resolves.toBe(false);
  });
});
