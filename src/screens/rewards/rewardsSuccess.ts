// The Rewards tab's own celebration, in order: the impact felt at once, the ad UI settled, the coin
// sound, then the dialog with the streak chips.
import type { CoinRewardServices } from "../../ui/components/CoinRewardContext";
import { playCoinDropSound } from "../../ui/components/playCoinDropSound";

export interface RewardsSuccessPorts {
  readonly coins: CoinRewardServices;
  /** The reel-sound preference, read when the sound is due. */
  readonly soundEnabled: () => boolean;
  /** The tab is still shown. */
  readonly shown: () => boolean;
  /** Shows the dialog; true when the viewer chose the extra ad. */
  readonly showDialog: (points: number, extraPoints: number) => Promise<boolean | undefined>;
}

export async function showRewardsSuccess(
  ports: RewardsSuccessPorts,
  points: number,
  extraPoints = 0,
  onExtraAd?: () => void,
): Promise<void> {
  ports.coins.haptics.impact("medium");
  await ports.coins.ads.waitUntilAdUiSettled(false);
  if (!ports.shown()) return;
  await playCoinDropSound(ports.coins.sound, ports.soundEnabled());
  if (!ports.shown()) return;
  const extraAd = await ports.showDialog(points, extraPoints);
  // The dialog is closed before the ad flow starts.
  if (extraAd === true && onExtraAd) onExtraAd();
}
