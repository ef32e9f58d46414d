// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { bufferLengths, HlsVideoPlayer } from "./HlsVideoPlayer";
import type { HlsEngineClass } from "./hlsEngine";
import type { VideoPlayerOptions } from "./VideoPlayer";

describe("bufferLengths", () => {
  // The columns after the title are `minimal`, `ramp`, `lifted` and the seconds played, then the
  // two expected lengths. With 2.5 s played the ramp leaves 6 - 2.5 = 3.5; at 3 s the clip counts
  // as settled and gets 30 and 600.
  it.each([
    ["a player opened to watch buffers normally from the start", false, false, false, 0, 30, 600],
    ["a neighbour not yet reached keeps its first segment only", true, true, false, 0, 1, 1],
    ["a neighbour keeps it however long the page has been there", true, true, false, 20, 1, 1],
    ["a clip just reached buffers only a short stretch", true, true, true, 0, 6, 6],
    // 6 s past the start in all: swiped away after 2.5 s it has fetched no more than at 0 s.
    ["the stretch is measured from where it began", true, true, true, 2.5, 3.5, 3.5],
    ["a clip that has played a few seconds buffers normally", true, true, true, 3, 30, 600],
    ["and stays so", true, true, true, 40, 30, 600],
    ["a prepared episode keeps its first segment until it is watched", true, false, false, 0, 1, 1],
    ["and buffers normally as soon as it is", true, false, true, 0, 30, 600],
  ])("%s", (_name, minimal, ramp, lifted, played, maxBufferLength, maxMaxBufferLength) => {
    expect(bufferLengths(minimal, ramp, lifted, played)).toEqual({
      maxBufferLength,
      maxMaxBufferLength,
    });
  });
});

/** An engine that records its configuration and reports the stream's picture at once. */
function fakeEngine(): { Engine: HlsEngineClass; config: () => Record<string, unknown> } {
  // Holds the configuration of the engine built last, and is empty until the player constructs
  // one.
  let config: Record<string, unknown> = {};
  class FakeHls {
    static isSupported = () => true;
    static Events = { ERROR: "error", MANIFEST_PARSED: "manifestParsed" };
    readonly config: Record<string, unknown>;
    constructor(given: Record<string, unknown>) {
      this.config = { ...given };
      // The same object is shared, not copied again: the player later writes new lengths into
      // `hls.config`, and the test must see those writes through `config()`.
      config = this.config;
    }
    /**
     * The event methods do nothing, so no error or manifest event arrives and initialisation can
     * finish only through the video element.
     */
    on() {}
    off() {}
    once() {}
    loadSource() {}
    /**
     * The player attaches the media after adding its `loadedmetadata` listener, so dispatching the
     * event synchronously is not too early. It accepts the event only with a width above 0 and a
     * finite duration, hence the two defined properties; without them `initialize()` would stay
     * pending.
     */
    attachMedia(video: HTMLVideoElement) {
      Object.defineProperty(video, "videoWidth", { value: 360 });
      Object.defineProperty(video, "duration", { value: 60 });
      video.dispatchEvent(new Event("loadedmetadata"));
    }
    destroy() {}
  }
  return { Engine: FakeHls as unknown as HlsEngineClass, config: () => config };
}

describe("HlsVideoPlayer's buffer once it is watched", () => {
  it.each<[string, VideoPlayerOptions, number]>([
    [
      "a reel clip just reached buffers a short stretch",
      { minimalBuffer: true, rampBuffer: true },
      6,
    ],
    ["a prepared episode buffers normally at once", { minimalBuffer: true }, 30],
    ["a player opened to watch is left as it was", {}, 30],
  ])("%s", async (_name, options, maxBufferLength) => {
    const engine = fakeEngine();
    const source = { streamUrl: "https://media.test/master.m3u8", requestHeaders: {} };
    const player = new HlsVideoPlayer(source, options, { loadEngine: async () => engine.Engine });
    await player.initialize();
    // Before lifting, any player with `minimalBuffer` starts at 1 s, whether or not it ramps.
    expect(engine.config().maxBufferLength).toBe(options.minimalBuffer ? 1 : 30);

    // Nothing has played yet, so the ramping clip gets the full 6 s stretch. Without
    // `minimalBuffer` the call returns early and the 30 s stay in place.
    player.bufferNormally();
    expect(engine.config().maxBufferLength).toBe(maxBufferLength);
    await player.release();
  });
});
