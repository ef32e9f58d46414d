/**
 * Plays short sounds shipped with the app (the coin drop). One player serves the whole run, so
 * a new sound cuts the previous one off instead of piling up.
 */
export interface ShortSoundPlayer {
  /** Stops what is playing, if anything. */
  stop(): Promise<void>;
  /** Plays the file at `url`; resolves once playback has started, fails when it cannot. */
  play(url: string): Promise<void>;
  /** The platform's own click, for when a sound file cannot play; never fails. */
  playClick(): Promise<void>;
}
