// Small steps that several controller modules share.
import type { PlaybackWatermark } from "../model/PlaybackWatermark";
import type { AppController } from "./AppController";

/** Starts work that nobody waits for and whose failure changes nothing. */
export function ignoreFailure(work: Promise<unknown>): void {
  void work.then(undefined, () => undefined);
}

/** Screenshots are blocked when either the watermark or the app configuration asks for it. */
export async function applyScreenshotBlocking(
  c: AppController,
  watermark: PlaybackWatermark = c.watermark,
): Promise<void> {
  const guard = c.services.screenshotGuard;
  if (!guard) return;
  await guard.apply(watermark.blockScreenshots || c.appConfig.security.blockScreenshots);
}

/** Whether a start-up failure text is worth one more attempt with a fresh HTTP client. */
export function isTransientFailureText(text: string): boolean {
  return (
    text.includes("Unable to connect") ||
    text.includes("timed out") ||
    text.includes("unreadable response")
  );
}
