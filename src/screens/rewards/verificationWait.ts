// After the check-in extra ad: the server grants the points once the ad network's callback is
// verified, which may come a little after the ad closed. Poll the claim until it settles.

export const verificationDeadlineMs = 12_000;
export const firstPollMs = 250;
export const pollMs = 500;
export const pollLimitMs = 5_000;

export interface VerificationPolling {
  /** The claim's status: "granted", "expired", "rejected" or anything else while pending. */
  claimStatus(claimNonce: string): Promise<string>;
  /** False once the tab is gone: the wait stops. */
  isShown(): boolean;
  now?: () => number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The status, or "" when the call failed or took longer than the limit. */
async function statusWithin(polling: VerificationPolling, nonce: string): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(""), pollLimitMs);
  });
  try {
    return await Promise.race([polling.claimStatus(nonce).catch(() => ""), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** True once the server granted the claim; false when it refused, expired, or 12 s passed. */
export async function waitForVerification(
  polling: VerificationPolling,
  claimNonce: string,
): Promise<boolean> {
  const now = polling.now ?? Date.now;
  const deadline = now() + verificationDeadlineMs;
  let wait = firstPollMs;
  while (polling.isShown()) {
    if (now() >= deadline) return false;
    await sleep(wait);
    wait = pollMs;
    if (!polling.isShown()) return false;
    const status = await statusWithin(polling, claimNonce);
    if (status === "granted") return true;
    if (status === "expired" || status === "rejected") return false;
  }
  return false;
}
