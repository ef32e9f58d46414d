import { useContext, useEffect, useMemo, useRef } from "react";
import { useAppLocalizations } from "../l10n/AppLocalizationsContext";
import { LucideCoinsIcon } from "../marks/LucideCoinsIcon";
import { useBackGuard, useNavigation } from "../navigation/navigationContext";
import type { Navigation } from "../navigation/navigationTypes";
import type { CoinRewardServices } from "./CoinRewardContext";
import { CoinRewardContext } from "./CoinRewardContext";
import { GradientButton } from "./GradientButton";
import { playCoinDropSound } from "./playCoinDropSound";
import styles from "./CoinSuccessDialog.module.css";

export interface CoinSuccessDialogProps {
  readonly points: number;
  readonly onClose: () => void;
}

/** The celebration after points were granted; only its button closes it. */
export function CoinSuccessDialog({ points, onClose }: CoinSuccessDialogProps) {
  const l10n = useAppLocalizations();
  useBackGuard(() => false);
  const title = l10n.coinSuccessTitle(points);
  return (
    <div className={styles.dialog}>
      <div className={styles.coin}>
        <LucideCoinsIcon size={48} color="#FFC247" />
      </div>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.message}>{l10n.coinSuccessMessage}</p>
      <div className={styles.action}>
        <GradientButton label={l10n.coinUnlockAndPlay} onTap={onClose} />
      </div>
    </div>
  );
}

/** Where the dialog is shown from, and whether that screen is still there. */
// The shared dialog gives no haptic impact; the Rewards tab's own celebration does.
export interface CoinSuccessContext extends Omit<CoinRewardServices, "haptics"> {
  readonly navigation: Pick<Navigation, "showDialog">;
  readonly isShown: () => boolean;
  /** The dialog's accessible name; its title names it otherwise. */
  readonly label: string;
}

/**
 * Waits for any advertisement to be gone, plays the coin drop (when `soundEnabled`), then shows
 * the success dialog; completes when it is closed, or at once if the screen went away meanwhile.
 */
export async function showCoinSuccessDialog(
  context: CoinSuccessContext,
  points: number,
  soundEnabled: boolean,
): Promise<void> {
  await context.ads.waitUntilAdUiSettled();
  if (!context.isShown()) return;
  await playCoinDropSound(context.sound, soundEnabled);
  if (!context.isShown()) return;
  await context.navigation.showDialog<void>(
    (handle) => <CoinSuccessDialog points={points} onClose={() => handle.close()} />,
    { dismissible: false, bare: true, scrimOpacity: 0.54, label: context.label },
  );
}

export type CoinSuccessDialogOpener = (points: number, soundEnabled: boolean) => Promise<void>;

/**
 * `showCoinSuccessDialog` bound to the calling screen; nothing is shown once it is gone. Null
 * where the app provides no coin services (a screen drawn alone in a test).
 */
export function useCoinSuccessDialog(): CoinSuccessDialogOpener | null {
  const services = useContext(CoinRewardContext);
  const navigation = useNavigation();
  const l10n = useAppLocalizations();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(() => {
    if (services === null) return null;
    const { ads, sound } = services;
    return (points: number, soundEnabled: boolean) =>
      showCoinSuccessDialog(
        {
          ads,
          sound,
          navigation,
          isShown: () => shown.current,
          label: l10n.coinSuccessTitle(points),
        },
        points,
        soundEnabled,
      );
  }, [services, navigation, l10n]);
}
