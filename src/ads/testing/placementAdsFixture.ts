import { vi } from "vitest";
import { AdPlacementConfig } from "../../model/AdPlacementConfig";
import { FakePreferenceStore } from "../../platform/testing/FakePreferenceStore";
import { AppForegroundState } from "../AppForegroundState";
import { PlacementAds } from "../PlacementAds";
import { RewardSdk } from "../RewardSdk";
import { FakeAdNetwork } from "./FakeAdNetwork";

type FormatJson = Record<string, unknown>;

/**
 * An ads configuration with live ads (test mode off, standard requests) and every full-screen
 * format enabled without limits; `formats` replaces whole format blocks.
 */
export function adsConfig(
  formats: Partial<Record<"interstitial" | "app_open" | "rewarded", FormatJson>> = {},
  top: { test_mode?: boolean; network?: string } = {},
): AdPlacementConfig {
  return AdPlacementConfig.fromJson({
    test_mode: false,
    network: "admob",
    interstitial: { enabled: true, unit_id: "interstitial-unit" },
    app_open: { enabled: true, unit_id: "app-open-unit" },
    rewarded: { enabled: true, unit_id: "rewarded-unit" },
    ...formats,
    ...top,
  });
}

export interface PlacementAdsRig {
  readonly ads: PlacementAds;
  readonly network: FakeAdNetwork;
  readonly sdk: RewardSdk;
  readonly foreground: AppForegroundState;
  readonly store: FakePreferenceStore;
}

/** A placement-ads manager over fakes; pass the same store again to "restart" the app. */
export function placementAdsRig(store = new FakePreferenceStore()): PlacementAdsRig {
  const network = new FakeAdNetwork();
  const sdk = new RewardSdk(network);
  const foreground = new AppForegroundState(true);
  const ads = new PlacementAds(network, sdk, store.open, foreground);
  return { ads, network, sdk, foreground, store };
}

/**
 * Advances fake time in small steps until `work` settles, so that nothing else jumps ahead;
 * returns its result and how much fake time it took.
 */
export async function runToEnd<T>(
  work: Promise<T>,
  stepMs = 10,
  limitMs = 400_000,
): Promise<{ value: T; elapsedMs: number }> {
  let settled = false;
  const outcome = work.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  void outcome.then(() => {
    settled = true;
  });
  const startedAt = Date.now();
  await vi.advanceTimersByTimeAsync(0);
  while (!settled && Date.now() - startedAt < limitMs) await vi.advanceTimersByTimeAsync(stepMs);
  if (!settled) throw new Error(`still running after ${limitMs} ms of fake time`);
  const result = await outcome;
  if (!result.ok) throw result.error;
  return { value: result.value, elapsedMs: Date.now() - startedAt };
}
