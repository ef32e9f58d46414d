/*
 * Replaces sound output in tests: a stop is counted even when it fails, while a url enters
 * `played` only if its play succeeds.
 */
import type { ShortSoundPlayer } from "../ShortSoundPlayer";

/** Writes down every sound; `failPlays` / `failStops` make the next calls fail. */
export class FakeShortSoundPlayer implements ShortSoundPlayer {
  readonly played: string[] = [];
  stops = 0;
  clicks = 0;
  failPlays = 0;
  failStops = 0;

  async stop(): Promise<void> {
    this.stops += 1;
    // With `failStops` at 1, the first stop rejects and the second resolves, leaving `stops` at 2.
    if (this.failStops > 0) {
      this.failStops -= 1;
      throw new Error("fake sound: stop failed");
    }
  }

  async play(url: string): Promise<void> {
    if (this.failPlays > 0) {
      this.failPlays -= 1;
      throw new Error("fake sound: play refused");
    }
    this.played.push(url);
  }

  async playClick(): Promise<void> {
    this.clicks += 1;
  }
}
