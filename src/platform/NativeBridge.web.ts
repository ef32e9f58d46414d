import { NativeBridgeError, pipChannel, secureScreenChannel } from "./NativeBridge";
import type { NativeBridge } from "./NativeBridge";

/** Lets the video player adapter tell the picture-in-picture bridge which `<video>` it plays in. */
export interface PipVideoRegistry {
  /** Registers a video element; the returned function unregisters it. */
  registerVideo(video: HTMLVideoElement): () => void;
}

interface Registration {
  readonly video: HTMLVideoElement;
  readonly onPlayState: () => void;
}

const playStateEvents = ["play", "playing", "pause", "ended", "emptied"] as const;

/**
 * The browser side of the app's native channels. Picture-in-picture is offered through the
 * `autoPictureInPicture` attribute of the registered videos, so the browser may move a playing
 * video into its own window when the page is hidden; the app never requests entry itself. A
 * browser cannot make its window secure, so screenshot blocking always fails.
 */
export class WebNativeBridge implements NativeBridge, PipVideoRegistry {
  private readonly _registrations = new Set<Registration>();
  private _pipEnabled = false;

  constructor(
    private readonly _document: Pick<Document, "pictureInPictureElement"> = globalThis.document,
  ) {}

  registerVideo(video: HTMLVideoElement): () => void {
    // The attribute follows each video's own play state, so a paused video that shares the page
    // with a playing one is never the one the browser picks up.
    const registration: Registration = { video, onPlayState: () => this._applyTo(video) };
    this._registrations.add(registration);
    for (const type of playStateEvents) video.addEventListener(type, registration.onPlayState);
    this._applyTo(video);
    return () => {
      if (!this._registrations.delete(registration)) return;
      for (const type of playStateEvents) video.removeEventListener(type, registration.onPlayState);
      video.toggleAttribute("autopictureinpicture", false);
    };
  }

  async invoke(
    channel: string,
    method: string,
    args: Readonly<Record<string, unknown>> = {},
  ): Promise<unknown> {
    if (channel === pipChannel && method === "setEnabled") return this._setEnabled(args);
    if (channel === pipChannel && method === "isInPip") {
      return this._document.pictureInPictureElement != null;
    }
    if (channel === secureScreenChannel && method === "setBlockScreenshots") {
      throw new NativeBridgeError("unavailable", "A browser cannot block screenshots.");
    }
    throw new NativeBridgeError("notImplemented", `No method ${method} on ${channel}.`);
  }

  private _setEnabled(args: Readonly<Record<string, unknown>>): null {
    const enabled = args.enabled;
    if (typeof enabled !== "boolean") {
      throw new NativeBridgeError("badArguments", "setEnabled needs a boolean enabled.");
    }
    // The browser's window keeps the video's own aspect; width and height have no use here.
    this._pipEnabled = enabled;
    for (const { video } of this._registrations) this._applyTo(video);
    return null;
  }

  private _applyTo(video: HTMLVideoElement): void {
    // The content attribute reflects `autoPictureInPicture`; browsers without the feature
    // ignore it.
    video.toggleAttribute(
      "autopictureinpicture",
      this._pipEnabled && !video.paused && !video.ended,
    );
  }
}
