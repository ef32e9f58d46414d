// The HLS video player's code: fetched together with the screens that play (the player and the
// For You reels), so that the first screen does not carry it. Those screens are drawn only once
// it is in, so a player is always made synchronously, as the screens expect.
import type * as HlsVideoPlayerModule from "../playback/HlsVideoPlayer";
import type { HlsVideoPlayerContext } from "../playback/HlsVideoPlayer";
import type { CreateVideoPlayer } from "../playback/VideoPlayer";
import { retryingImport } from "../core/retryingImport";

let loaded: typeof HlsVideoPlayerModule | null = null;

export const loadVideoPlayerCode: () => Promise<void> = retryingImport(async () => {
  loaded = await import("../playback/HlsVideoPlayer");
});

/** HLS players over `context`, from the code `loadVideoPlayerCode` fetched. */
export function deferredHlsVideoPlayers(context: HlsVideoPlayerContext): CreateVideoPlayer {
  let create: CreateVideoPlayer | null = null;
  return (source, options) => {
    if (loaded === null) {
      throw new Error("A video player was asked for before the player's code was loaded.");
    }
    create ??= loaded.hlsVideoPlayerFactory(context);
    return create(source, options);
  };
}
