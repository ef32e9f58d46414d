import type { ShortSoundPlayer } from "../../platform/ShortSoundPlayer";
import { appAssets } from "../marks/appAssets";

/**
 * The coin drop, on the run's one sound player; resolves once it has started. When the file
 * cannot play, the platform's click stands in. Never fails.
 */
export async function playCoinDropSound(player: ShortSoundPlayer, enabled: boolean): Promise<void> {
  if (!enabled) return;
  try {
    await player.stop();
    await player.play(appAssets.coinDropSound);
  } catch {
    await player.playClick().catch(() => undefined);
  }
}
