import { ApiException } from "../../api/ApiException";
import type { RewardClaim } from "../../model/RewardClaim";

export const claimDeadlineMs = 12_000;
export const firstClaimWaitMs = 250;
export const claimPollMs = 500;
export const claimRequestLimitMs = 5_000;

export interface ClaimPolling {
  rewardClaim(claimNonce: string): Promise<RewardClaim>;
  /** False once the sheet that waits is gone: polling stops at once. */
  isShown(): boolean;
  now?: () => number;
}

class ClaimRequestTimedOut extends Error {
  override readonly name = "ClaimRequestTimedOut";
}

function within<T>(work: Promise<T>, milliseconds: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ClaimRequestTimedOut()), milliseconds);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function sleep(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** Failures worth another look: the server may just be slow to see the ad network's report. */
function passing(error: unknown): boolean {
  if (error instanceof ClaimRequestTimedOut) return true;
  return (
    error instanceof ApiException &&
    (error.kind === "network" ||
      error.kind === "timeout" ||
      error.kind === "server" ||
      error.kind === "rateLimit")
  );
}

/**
 * Polls the reward claim, one request at a time, until the server has verified the ad: the
 * granted claim, or null when it was rejected, expired, the 12 s passed or the sheet went.
 */
export async function waitForClaim(
  polling: ClaimPolling,
  claimNonce: string,
): Promise<RewardClaim | null> {
  const now = polling.now ?? (() => Date.now());
  const deadline = now() + claimDeadlineMs;
  let wait = firstClaimWaitMs;
  while (polling.isShown() && now() < deadline) {
    await sleep(wait);
    wait = claimPollMs;
    if (!polling.isShown()) return null;
    let claim: RewardClaim;
    try {
      claim = await within(polling.rewardClaim(claimNonce), claimRequestLimitMs);
    } catch (error) {
      if (passing(error)) continue;
      throw error;
    }
    const status = claim.status;
    if (status === "granted") return claim;
    if (status === "rejected" || status === "expired") return null;
  }
  return null;
}
