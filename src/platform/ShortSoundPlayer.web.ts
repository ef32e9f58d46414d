import type { ShortSoundPlayer } from "./ShortSoundPlayer";

const clickMs = 12;

/**
 * One `<audio>` element, made on the first sound and kept for the run. The browser has no system
 * click, so the click is a short tick drawn with Web Audio.
 */
export class WebShortSoundPlayer implements ShortSoundPlayer {
  private _audio: HTMLAudioElement | null = null;
  private _clicks: AudioContext | null = null;

  constructor(private readonly _document: Document = document) {}

  async stop(): Promise<void> {
    const audio = this._audio;
    if (audio === null) return;
    audio.pause();
    audio.currentTime = 0;
  }

  async play(url: string): Promise<void> {
    const audio = this._element();
    const absolute = new URL(url, this._document.baseURI).href;
    if (audio.src !== absolute) audio.src = absolute;
    audio.currentTime = 0;
    await audio.play();
  }

  async playClick(): Promise<void> {
    try {
      const view = this._document.defaultView;
      const Context = view?.AudioContext;
      if (Context === undefined) return;
      this._clicks ??= new Context();
      const context = this._clicks;
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.frequency.value = 2000;
      gain.gain.setValueAtTime(0.15, context.currentTime);
      gain.gain.exponentialRampToValueAtTime(0.001, context.currentTime + clickMs / 1000);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start();
      oscillator.stop(context.currentTime + clickMs / 1000);
    } catch {
      // A missing click is not worth telling anyone about.
    }
  }

  private _element(): HTMLAudioElement {
    this._audio ??= this._document.createElement("audio");
    this._audio.preload = "auto";
    return this._audio;
  }
}
