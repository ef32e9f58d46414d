/** Stands for the test network in the callback; the backend does not check it. */
const networkName = "quelmora-test";

/**
 * Percent-encodes everything but unreserved characters, so that the text sent is the text signed:
 * fetch would encode a bare ' itself and break the signature.
 */
function encodeStrictly(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function base64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/**
 * The query of a signed reward callback: the parameters in the given order, then `signature`,
 * the base64url HMAC-SHA256 under `key` of all the text before "&signature".
 */
export async function signedVerificationQuery(
  key: string,
  params: ReadonlyArray<readonly [string, string]>,
): Promise<string> {
  const text = params
    .map(([name, value]) => `${encodeStrictly(name)}=${encodeStrictly(value)}`)
    .join("&");
  const encoder = new TextEncoder();
  const hmacKey = await crypto.subtle.importKey(
    "raw",
    encoder.encode(key),
    { name: "HMAC", hash: "SHA-256" },
    false,
    ["sign"],
  );
  const signature = await crypto.subtle.sign("HMAC", hmacKey, encoder.encode(text));
  return `${text}&signature=${base64Url(new Uint8Array(signature))}`;
}

export interface RewardVerification {
  readonly unitId: string;
  readonly userId: string;
  readonly customData: string;
  readonly timestampMs: number;
}

/** The parameters of a reward callback, in the order the network writes them. */
export function verificationParams(
  reward: RewardVerification,
  transactionId: string,
): Array<readonly [string, string]> {
  return [
    ["ad_network", networkName],
    ["ad_unit", reward.unitId],
    ["custom_data", reward.customData],
    ["reward_amount", "1"],
    ["reward_item", "reward"],
    ["timestamp", String(reward.timestampMs)],
    ["transaction_id", transactionId],
    ["user_id", reward.userId],
    ["key_id", "1"],
  ];
}

/**
 * Tells the backend that a reward was earned, as a real network's servers would. The app never
 * learns the outcome here: it polls the claim. Resolves with whether the backend accepted it.
 */
export async function sendRewardVerification(
  fetchFn: typeof fetch,
  endpoint: string,
  key: string,
  reward: RewardVerification,
): Promise<boolean> {
  try {
    const query = await signedVerificationQuery(
      key,
      verificationParams(reward, crypto.randomUUID()),
    );
    const response = await fetchFn(`${endpoint}?${query}`, {
      method: "GET",
      headers: { accept: "application/json" },
    });
    return response.ok;
  } catch {
    return false;
  }
}
