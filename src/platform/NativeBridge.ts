/**
 * The app's own named channels to native code. A call names a channel and a method and passes a
 * flat map of arguments; it answers whatever the native side returns (null when it returns
 * nothing) or fails, for instance when the platform has no such channel.
 */
export interface NativeBridge {
  invoke(
    channel: string,
    method: string,
    args?: Readonly<Record<string, unknown>>,
  ): Promise<unknown>;
}

/** Picture-in-picture: "setEnabled" {enabled, width, height} and "isInPip". */
export const pipChannel = "quelmora/pip";
/** Screenshot and screen-recording blocking: "setBlockScreenshots" {enabled}. */
export const secureScreenChannel = "quelmora/secure_screen";

export type NativeBridgeErrorCode = "unavailable" | "notImplemented" | "badArguments";

/** Why a bridge call failed; callers treat every failure alike, the code helps tests and debugging. */
export class NativeBridgeError extends Error {
  override readonly name = "NativeBridgeError";

  constructor(
    readonly code: NativeBridgeErrorCode,
    message: string,
  ) {
    super(message);
  }
}
