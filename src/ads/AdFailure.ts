/** A failure of the advertising side, with a message fit to show to the viewer. */
export class AdFailure extends Error {
  override readonly name = "AdFailure";
}

/** The message of a failure from the ad network, or `fallback` when it has none. */
export function adErrorMessage(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message.trim() : "";
  return message === "" ? fallback : message;
}
