import type { FullScreenAd } from "./AdNetwork";
import { attempt } from "./timeLimits";

/** A full-screen ad whose close is never reported gives the lock back after this long. */
export const fullscreenFinishLimitMs = 90_000;

/**
 * Shows an interstitial or app-open ad and settles when it is over: dismissed, failed to show, or
 * the time limit passed. The ad is disposed exactly once on the way out. The result says whether
 * the ad was presented without error.
 */
export function presentFullScreenAd(
  ad: FullScreenAd,
  onImpression: () => void,
  finishLimitMs = fullscreenFinishLimitMs,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let finished = false;
    let failed = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      ad.dispose();
      resolve(!failed);
    };
    const fail = () => {
      if (finished) return;
      failed = true;
      finish();
    };
    const timer = setTimeout(finish, finishLimitMs);
    attempt(() =>
      ad.show({
        onImpression: () => {
          if (!finished) onImpression();
        },
        onDismissed: finish,
        onFailedToShow: fail,
      }),
    ).catch(fail);
  });
}
