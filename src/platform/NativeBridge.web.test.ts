// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { NativeBridgeError, pipChannel, secureScreenChannel } from "./NativeBridge";
import { WebNativeBridge } from "./NativeBridge.web";

/**
 * Reads the content attribute because that is what the bridge toggles, so the check does not
 * depend on the DOM implementing the matching property.
 */
const offersPip = (video: HTMLVideoElement) => video.hasAttribute("autopictureinpicture");

function setUp() {
  // The bridge reads this object anew on each `isInPip`, so a test can change the answer later by
  // assigning to the field.
  const pipDocument: { pictureInPictureElement: Element | null } = {
    pictureInPictureElement: null,
  };
  const bridge = new WebNativeBridge(pipDocument);
  const video = () => document.createElement("video");
  const setEnabled = (enabled: boolean) =>
    bridge.invoke(pipChannel, "setEnabled", { enabled, width: 9, height: 16 });
  return { bridge, pipDocument, video, setEnabled };
}

describe("WebNativeBridge picture-in-picture", () => {
  it("offers picture-in-picture on the registered videos that play, while enabled", async () => {
    const { bridge, video, setEnabled } = setUp();
    const playing = video();
    const paused = video();
    const unregistered = video();
    // Playing starts before registration, so the bridge hears no play event from this video and
    // has to read its `paused` state instead.
    await playing.play();
    await unregistered.play();
    bridge.registerVideo(playing);
    bridge.registerVideo(paused);

    await expect(setEnabled(true)).resolves.toBeNull();
    expect([playing, paused, unregistered].map(offersPip)).toEqual([true, false, false]);

    // The first video is still playing here: the attribute needs both the enabled flag and a
    // running video, so clearing the flag is enough to remove it.
    await setEnabled(false);
    expect([playing, paused].map(offersPip)).toEqual([false, false]);
  });

  it("follows a registered video's own play and pause until it is unregistered", async () => {
    const { bridge, video, setEnabled } = setUp();
    const element = video();
    const unregister = bridge.registerVideo(element);
    await setEnabled(true);

    await element.play();
    expect(offersPip(element)).toBe(true);
    // Nothing is awaited before the next check, so this relies on the test DOM firing `pause`
    // within the call; a browser queues that event.
    element.pause();
    expect(offersPip(element)).toBe(false);
    await element.play();
    // The video is still playing and the flag is still on, so the attribute goes only because the
    // unregister function removes it itself.
    unregister();
    expect(offersPip(element)).toBe(false);
    // Picture-in-picture is still enabled, so a listener left behind would set the attribute again
    // on this second play.
    element.pause();
    await element.play();
    expect(offersPip(element)).toBe(false);
  });

  it("answers isInPip from the document's picture-in-picture element", async () => {
    const { bridge, pipDocument, video } = setUp();
    await expect(bridge.invoke(pipChannel, "isInPip")).resolves.toBe(false);
    // This video was never registered: any element in the document's picture-in-picture slot makes
    // the answer true.
    pipDocument.pictureInPictureElement = video();
    await expect(bridge.invoke(pipChannel, "isInPip")).resolves.toBe(true);
  });
});

describe("WebNativeBridge failures", () => {
  // A width and height without `enabled` are refused, since the bridge needs a boolean there and
  // does not fall back to a default.
  it.each<[string, string, string, Record<string, unknown> | undefined, string]>([
    [
      "screenshot blocking",
      secureScreenChannel,
      "setBlockScreenshots",
      { enabled: true },
      "unavailable",
    ],
    [
      "setEnabled without a flag",
      pipChannel,
      "setEnabled",
      { width: 9, height: 16 },
      "badArguments",
    ],
    ["an unknown method", pipChannel, "enterNow", undefined, "notImplemented"],
    ["an unknown channel", "quelmora/other", "isInPip", undefined, "notImplemented"],
  ])("rejects %s", async (_case, channel, method, args, code) => {
    const failure = await setUp()
      .bridge.invoke(channel, method, args)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NativeBridgeError);
    expect(failure).toMatchObject({ code });
  });
});
