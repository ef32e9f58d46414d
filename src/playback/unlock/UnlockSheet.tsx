/*
 * Draws the sheet that unlocks one episode and runs the way the viewer picks. The reward overview
 * is selected from the controller and turned into a standing and a cost, which decide the price
 * line and whether the points button appears; the ad button is always drawn, but disabled when the
 * episode has no ad. Both buttons and Retry go through one command, which hands the work to
 * `unlockWithPoints` or `unlockWithAd`. A normal return closes the sheet with true, and a thrown
 * error ends up in the sheet or, once that is gone, in the message bar.
 */
import lockSvg from "@material-symbols/svg-400/rounded/lock-fill.svg?raw";
import smartDisplaySvg from "@material-symbols/svg-400/rounded/smart_display.svg?raw";
import { useEffect, useRef, useState } from "react";
import { useAdServices } from "../../ads/AdServicesContext";
import type { EpisodeItem } from "../../model/EpisodeItem";
import type { SeriesItem } from "../../model/SeriesItem";
import { Artwork } from "../../ui/components/Artwork";
import { GradientButton } from "../../ui/components/GradientButton";
import { useCoinSuccessDialog } from "../../ui/components/CoinSuccessDialog";
import { InlineError } from "../../ui/components/InlineError";
import { showAppMessage, useAppMessages } from "../../ui/components/appMessages";
import { describeAppMessage } from "../../ui/format/describeAppMessage";
import { useAppLocalizations } from "../../ui/l10n/AppLocalizationsContext";
import { Icon } from "../../ui/marks/Icon";
import type { OverlayHandle } from "../../ui/navigation/navigationTypes";
import { appTextStyle } from "../../ui/theme/appTextStyle";
import { useCommand } from "../../ui/useCommand";
import { useSelector } from "../../ui/useSelector";
import type { ObservableNotifier } from "../../ui/useNotifier";
import { unlockWithAd, unlockWithPoints } from "./unlockActions";
import type { UnlockRun } from "./unlockActions";
import type { UnlockController } from "./UnlockController";
import { canPayWithPoints, pointsStanding, unlockCost } from "./unlockCost";
import styles from "./UnlockSheet.module.css";

export type CoinCelebration = (points: number, sound: boolean) => Promise<void>;

export interface UnlockSheetProps {
  readonly controller: UnlockController & ObservableNotifier;
  readonly episode: EpisodeItem;
  readonly series: SeriesItem;
  /** The sheet's own overlay: closed with true once the episode is unlocked. */
  readonly handle: OverlayHandle<boolean>;
  /** Shown after an ad reward with the points it brought. */
  readonly celebrate?: CoinCelebration;
}

/**
 * Kept after a failure as well, so that Retry knows which of the two to repeat.
 */
type Way = "points" | "ad";

/**
 * The ways to open a locked episode: spend points with one tap, or watch a rewarded ad that the
 * server verifies. Dismissing it while busy is allowed; the work goes on and finds it gone.
 */
export function UnlockSheet({ controller, episode, series, handle, celebrate }: UnlockSheetProps) {
  const l10n = useAppLocalizations();
  const messages = useAppMessages();
  const ads = useAdServices();
  const coinDialog = useCoinSuccessDialog();
  // Selected from the controller, so a balance that changes while the sheet is up redraws the
  // price line and the points button.
  const overview = useSelector(controller, (c) => c.rewardOverview);
  const standing = pointsStanding(overview);
  // The cost depends on the standing as well as on the episode. At a cost of 20 and a balance of
  // 7, the price line is shown and the ad is the only way offered; at a cost of 0 there is no
  // price line.
  const cost = unlockCost(episode, standing);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [retryWay, setRetryWay] = useState<Way | null>(null);
  // A ref, not state: an unlock still running after the sheet is unmounted must read the present
  // value, not the one captured by the render that started it.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more on mount in development. With the initial value alone, the ref would stay false after
    // that.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Both halves are needed: the ref covers a sheet that was unmounted, the handle one that was
  // closed while its component is still mounted.
  const isShown = () => shown.current && handle.isOpen;

  const unlock = useCommand(async (way: Way) => {
    // The old error and its Retry are cleared before the new attempt, so they cannot come back
    // when a later attempt succeeds.
    setErrorText(null);
    setRetryWay(null);
    // Built anew for each attempt from the current render's values. `isShown` is passed as a
    // function, so the unlock can ask again after each wait. A `celebrate` given as a prop wins
    // over the coin dialog from the context.
    const unlockRun: UnlockRun = {
      controller,
      episode,
      ads,
      l10n,
      isShown,
      celebrate: celebrate ?? coinDialog ?? undefined,
    };
    try {
      // Returning normally counts as unlocked, so an unlock path has to throw whenever the episode
      // stays locked, as after an ad closed early.
      await (way === "points" ? unlockWithPoints(unlockRun) : unlockWithAd(unlockRun));
      // The viewer may have dismissed the sheet during the wait; the handle is then closed already
      // and must not be closed again.
      if (isShown()) handle.close(true);
    } catch (error) {
      // The sheet's own line (with Retry) tells it while the sheet is up; a message bar as well
      // would say the same thing twice. Once the sheet is gone, the bar is the only place left.
      if (isShown()) {
        setErrorText(describeAppMessage(error));
        // Set together with the error text, so Retry repeats the failed way: after a failed ad it
        // starts the ad again, not a payment. The fallback to points in the markup only covers the
        // null of the type.
        setRetryWay(way);
      } else {
        showAppMessage(messages, error, true);
      }
    }
  });
  // While true, both buttons are disabled and the progress bar takes the place of the error line.
  const busy = unlock.running;
  const run = (way: Way) => unlock.execute(way);

  const adAvailable = episode.rewardedAdAvailable;
  const title = l10n.unlockTitle(episode.episodeNumber);
  // Said whichever ways are offered, so a viewer offered only the ad knows how far they are short.
  const price = cost > 0 ? l10n.unlockPriceAndBalance(cost, standing.balance) : null;
  // A missing poster and one of blanks alone both become "", which draws the lock icon instead of
  // an image.
  const poster = series.poster?.trim() ?? "";
  return (
    <section className={styles.sheet} aria-label={title} aria-busy={busy}>
      <div className={styles.handle} aria-hidden />
      <div className={styles.card}>
        <div className={styles.poster}>
          {poster !== "" ? (
            <Artwork url={poster} />
          ) : (
            <span className={styles.noPoster}>
              <Icon svg={lockSvg} size={26} color="#FF2D78" />
            </span>
          )}
        </div>
        <div className={styles.text}>
          <h2 className={styles.title} style={appTextStyle(title, { strong: true, fontSize: 16 })}>
            {title}
          </h2>
          <p className={styles.series} style={appTextStyle(series.title, { fontSize: 13 })}>
            {series.title}
          </p>
          <p
            className={styles.forever}
            style={appTextStyle(l10n.unlockForever, { fontSize: 12, color: "var(--q-pink-text)" })}
          >
            {l10n.unlockForever}
          </p>
        </div>
      </div>
      <div className={styles.actions}>
        {price !== null ? (
          <p className={styles.price} style={appTextStyle(price, { fontSize: 12.5 })}>
            {price}
          </p>
        ) : null}
        {canPayWithPoints(cost, standing) ? (
          <GradientButton
            label={l10n.unlockWithPoints(cost)}
            coinIcon
            enabled={!busy}
            onTap={() => void run("points")}
          />
        ) : null}
        <button
          type="button"
          className={`q-button q-button--outlined ${styles.adButton}`}
          disabled={!adAvailable || busy}
          onClick={() => void run("ad")}
        >
          <Icon svg={smartDisplaySvg} size={20} />
          <span
            className={styles.adLabel}
            style={appTextStyle(adAvailable ? l10n.unlockWatchAd : l10n.unlockAdUnavailable, {
              strong: true,
            })}
          >
            {adAvailable ? l10n.unlockWatchAd : l10n.unlockAdUnavailable}
          </span>
        </button>
        {busy ? (
          <div className={styles.progress} role="progressbar" aria-label={title}>
            <span className={styles.progressBar} />
          </div>
        ) : errorText !== null ? (
          <InlineError message={errorText} onRetry={() => void run(retryWay ?? "points")} />
        ) : null}
      </div>
    </section>
  );
}
