import type { ServerContext } from "../../context";
import { defaultRewardedDailyLimit, defaultRewardedIntervalSeconds } from "./rewardSettings";

/** What the ads configuration means for rewarded claims. */
export interface RewardedAdPolicy {
  testMode: boolean;
  /** A rewarded ad can be offered at all. */
  available: boolean;
  /** Least gap between two rewarded grants of one viewer. */
  minIntervalSeconds: number;
  /** Rewarded grants per viewer per UTC day. */
  dailyLimit: number;
}

type ConfigReader = (ctx: ServerContext, name: string) => unknown;

let readerLoad: Promise<ConfigReader | null> | null = null;

// Imported lazily: the config feature is a sibling that may import this one, and until it offers
// `readConfigDocument` the server behaves as with its default document (test mode on).
function configReader(): Promise<ConfigReader | null> {
  readerLoad ??= import("../config").then(
    (module) => {
      const read = (module as Record<string, unknown>).readConfigDocument;
      return typeof read === "function" ? (read as ConfigReader) : null;
    },
    () => null,
  );
  return readerLoad;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const positiveInt = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) && value >= 1 ? Math.round(value) : null;

/**
 * The policy of an ads-config document. The app offers a rewarded ad when the rewarded format is
 * enabled with a unit or when the network runs in test mode; the server follows the same rule.
 * Frequency limits that the document leaves unset fall back to the server's defaults, so a
 * rewarded ad always has a cooldown here.
 */
export function rewardedAdPolicy(document: unknown): RewardedAdPolicy {
  if (!isObject(document)) {
    return {
      testMode: true,
      available: true,
      minIntervalSeconds: defaultRewardedIntervalSeconds,
      dailyLimit: defaultRewardedDailyLimit,
    };
  }
  const testMode = document.test_mode === true;
  const rewarded = isObject(document.rewarded) ? document.rewarded : {};
  const unitId = typeof rewarded.unit_id === "string" ? rewarded.unit_id.trim() : "";
  const frequency = isObject(rewarded.frequency) ? rewarded.frequency : {};
  return {
    testMode,
    available: (rewarded.enabled === true && unitId !== "") || testMode,
    minIntervalSeconds:
      positiveInt(frequency.min_interval_seconds) ?? defaultRewardedIntervalSeconds,
    dailyLimit: positiveInt(frequency.max_per_day) ?? defaultRewardedDailyLimit,
  };
}

/** The policy of the server's current ads configuration. */
export async function currentRewardedAdPolicy(ctx: ServerContext): Promise<RewardedAdPolicy> {
  const read = await configReader();
  return rewardedAdPolicy(read ? await read(ctx, "ads-config") : null);
}
