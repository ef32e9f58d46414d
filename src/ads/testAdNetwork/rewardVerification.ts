/** Where the backend signs the test network's callbacks, beside its verification endpoint. */
export function testSigningEndpoint(verificationEndpoint: string): string {
  return new URL("/dev/test-ad-network/sign", verificationEndpoint).href;
}

export interface RewardVerification {
  readonly unitId: string;
  readonly userId: string;
  readonly customData: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Tells the backend that a reward was earned, as a real network's servers would. The test
 * network holds no key: the backend signs the callback for it (only while ads run in test mode)
 * and the network delivers it to the verification endpoint unchanged. The app never learns the
 * outcome here: it polls the claim. Resolves with whether the backend accepted it.
 */
export async function sendRewardVerification(
  fetchFn: typeof fetch,
  endpoint: string,
  signingEndpoint: string,
  reward: RewardVerification,
): Promise<boolean> {
  try {
    const signing = await fetchFn(signingEndpoint, {
      method: "POST",
      headers: { accept: "application/json", "content-type": "application/json" },
      body: JSON.stringify({
        ad_unit: reward.unitId,
        custom_data: reward.customData,
        user_id: reward.userId,
      }),
    });
    if (!signing.ok) return false;
    const envelope: unknown = await signing.json();
    const data = isObject(envelope) ? envelope.data : null;
    const query = isObject(data) ? data.query : null;
    if (typeof query !== "string" || query === "") return false;
    const response = await fetchFn(`${endpoint}?${query}`, {
      method: "GET",
      headers: { accept: "application/json" },
    });
    return response.ok;
  } catch {
    return false;
  }
}
