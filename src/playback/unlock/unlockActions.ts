// The two ways of unlocking in the sheet, apart from its drawing: each either unlocks (true) or
// fails with a text for the viewer.
import type { AdServices } from "../../ads/AdServicesContext";
import type { EpisodeItem } from "../../model/EpisodeItem";
import type { AppLocalizations } from "../../ui/l10n/AppLocalizations";
import { refreshQuietly } from "./tryAutoUnlockEpisode";
import type { UnlockController } from "./UnlockController";
import { waitForClaim } from "./waitForClaim";

/** A failure of the unlock whose text is meant for the viewer as it stands. */
export class UnlockFailure extends Error {
  override readonly name = "UnlockFailure";
}

export interface UnlockRun {
  readonly controller: UnlockController;
  readonly episode: EpisodeItem;
  readonly ads: AdServices;
  readonly l10n: AppLocalizations;
  /** False once the sheet is gone. */
  isShown(): boolean;
  /** The celebration after an ad reward; none while the app has no coin dialog to show. */
  readonly celebrate?: ((points: number, sound: boolean) => Promise<void>) | undefined;
}

export async function unlockWithPoints(run: UnlockRun): Promise<void> {
  await run.controller.unlockWithPoints(run.episode.id);
  await refreshQuietly(run.controller);
}

export async function unlockWithAd(run: UnlockRun): Promise<void> {
  const { controller, ads, l10n } = run;
  const format = ads.placementAds.config.rewarded;
  if (!format.enabled || format.unitId.trim() === "") {
    throw new UnlockFailure(l10n.unlockAdUnavailable);
  }
  if (!(await ads.placementAds.rewardedFrequencyOk())) {
    throw new UnlockFailure(l10n.unlockAdCooldown);
  }
  const intent = await controller.createEpisodeRewardIntent(run.episode.id);
  // The server may already count the episode as open to this viewer.
  if (!intent.required) return;
  const claimNonce = intent.claimNonce;
  const ssvUserId = intent.ssvUserId || (controller.profile?.id ?? "");
  if (claimNonce === "" || ssvUserId === "") {
    throw new UnlockFailure(l10n.unlockClaimNotPrepared);
  }
  const result = await ads.rewardAds.show(claimNonce, ssvUserId);
  if (!result.earned) throw new UnlockFailure(l10n.unlockWatchAdToEnd);
  await controller.completeTestRewardIfNeeded(claimNonce);
  const claim = await waitForClaim(
    { rewardClaim: (nonce) => controller.rewardClaim(nonce), isShown: () => run.isShown() },
    claimNonce,
  );
  if (claim === null) throw new UnlockFailure(l10n.unlockVerificationIncomplete);
  const points = claim.pointsAmount;
  if (run.isShown() && points > 0 && run.celebrate) {
    await run.celebrate(points, controller.preferences.sound);
  }
  await refreshQuietly(controller);
}
