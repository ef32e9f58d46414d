// A page with nothing but the app's video player, so tests and benchmarks reach it directly.
import { HlsVideoPlayer } from "../../src/playback/HlsVideoPlayer";
import type { VideoPlayerOptions, VideoPlayerState } from "../../src/playback/VideoPlayer";

/**
 * Puts one HlsVideoPlayer at a time behind window.videoHarness, so a test can drive it with plain
 * values. A call to open makes a new player the current one, clears the reported states and the
 * frame count, and only then attaches and initialises it; the other player methods act on that
 * player, and before the first open they do nothing or answer null or an empty result. A released
 * player stays current until the next open.
 */
export interface VideoHarness {
  /** Opens the stream; answers the state after initialisation, or the failure's kind. */
  open(
    streamUrl: string,
    headers: Record<string, string>,
    options?: VideoPlayerOptions,
  ): Promise<{ state: VideoPlayerState } | { failure: string }>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  bufferNormally(): void;
  state(): VideoPlayerState | null;
  /** States reported to the listener, oldest first. */
  reported(): VideoPlayerState[];
  /** Frames presented since the last open. */
  frames(): number;
  release(): Promise<void>;
  videoCount(): number;
  video(): { readyState: number; bufferedEndMs: number } | null;
}

let player: HlsVideoPlayer | null = null;
let reported: VideoPlayerState[] = [];
let frames = 0;

/**
 * The browser calls back once per request, so each callback asks for the next frame. Once another
 * open has replaced the player, the old chain ends here without adding to the new count.
 */
function countFrames(video: HTMLVideoElement, owner: HlsVideoPlayer): void {
  video.requestVideoFrameCallback(() => {
    if (player !== owner) return;
    frames += 1;
    countFrames(video, owner);
  });
}

const harness: VideoHarness = {
  async open(streamUrl, headers, options) {
    const host = document.getElementById("host");
    if (!host) throw new Error("no host");
    const next = new HlsVideoPlayer({ streamUrl, requestHeaders: headers }, options);
    // Made current before initialisation, so state() and video() can be asked while the stream
    // loads and after a failure.
    player = next;
    reported = [];
    frames = 0;
    next.attachView(host);
    countFrames(next.element, next);
    try {
      await next.initialize();
    } catch (error) {
      // Returned, not thrown, so that the kind reaches the test as plain data. An error without a
      // kind gives its text.
      return { failure: (error as { kind?: string }).kind ?? String(error) };
    }
    await next.setLooping(false);
    await next.setVolume(0);
    // Added last, so the changes caused by initialising, looping and volume setup before this
    // point are not in the reported list.
    next.addListener(() => reported.push(next.state));
    return { state: next.state };
  },
  play: () => player?.play() ?? Promise.resolve(),
  pause: () => player?.pause() ?? Promise.resolve(),
  seek: (positionMs) => player?.seekTo(positionMs) ?? Promise.resolve(),
  bufferNormally: () => player?.bufferNormally(),
  state: () => player?.state ?? null,
  reported: () => reported,
  frames: () => frames,
  async release() {
    const last = player;
    await last?.release();
  },
  videoCount: () => document.querySelectorAll("video").length,
  video() {
    const element = player?.element;
    if (!element || !element.isConnected) return null;
    const { buffered } = element;
    // The end of the last range, turned from seconds into milliseconds: ranges 0–4 and 10–12.5
    // give 12500, whatever gap lies between them.
    return {
      readyState: element.readyState,
      bufferedEndMs: buffered.length > 0 ? buffered.end(buffered.length - 1) * 1000 : 0,
    };
  },
};

(window as unknown as { videoHarness: VideoHarness }).videoHarness = harness;
