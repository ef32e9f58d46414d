// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebShortSoundPlayer } from "./ShortSoundPlayer.web";

afterEach(() => {
  // The spies sit on the shared HTMLMediaElement prototype and the document, so without this they
  // would carry over into the next test.
  vi.restoreAllMocks();
});

describe("WebShortSoundPlayer", () => {
  it("keeps one audio element for every sound and restarts it from the beginning", async () => {
    const created = vi.spyOn(document, "createElement");
    const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
    const player = new WebShortSoundPlayer(document);

    await player.stop();
    // No element exists before the first sound, so stop() returns before it reaches pause().
    expect(pause).not.toHaveBeenCalled();
    await player.play("/rewards/coin_drop.wav");
    await player.stop();
    await player.play("/rewards/coin_drop.wav");

    expect(created.mock.calls.filter(([tag]) => tag === "audio")).toHaveLength(1);
    expect(play).toHaveBeenCalledTimes(2);
    // Of the two stops only the second found an element, and play() rewinds through currentTime
    // without pausing.
    expect(pause).toHaveBeenCalledTimes(1);
    // `mock.contexts` holds the `this` of each call, which reaches the element although the player
    // keeps it private.
    const audio = play.mock.contexts[0] as HTMLAudioElement;
    expect(audio.src).toMatch(/\/rewards\/coin_drop\.wav$/);
    expect(play.mock.contexts[1]).toBe(audio);
  });

  it("passes a refused playback on to the caller, and the click never fails", async () => {
    vi.spyOn(HTMLMediaElement.prototype, "play").mockRejectedValue(new Error("NotAllowedError"));
    const player = new WebShortSoundPlayer(document);
    await expect(player.play("/rewards/coin_drop.wav")).rejects.toThrow("NotAllowedError");
    // The click does not use the audio element, so the rejecting play() spy cannot affect it.
    await expect(player.playClick()).resolves.toBeUndefined();
  });
});
