import type { FullScreenAdEvents, FullScreenAdFormat, RewardItem } from "../AdNetwork";
import type { AppForegroundState } from "../AppForegroundState";
import { openTestAdOverlay } from "./testAdOverlay";

/** How the test network's ads behave; tests change these to reach the failure paths. */
export interface TestAdBehaviour {
  /** Loads fail: every load, or those of the listed kinds. */
  failLoads: boolean | ReadonlyArray<FullScreenAdFormat | "banner">;
  /** Full-screen ads report a failure to show instead of appearing. */
  failShows: boolean;
  /** How long a load takes. */
  loadDelayMs: number;
  /** A full-screen ad closes by itself right after its impression, before any reward. */
  closeEarly: boolean;
  /** How long each full-screen ad runs; a rewarded ad grants its reward at the end. */
  durationsMs: Record<FullScreenAdFormat, number>;
  /** A full-screen ad closes by itself when its time has run; otherwise the viewer closes it. */
  autoClose: boolean;
  /** How long after an ad closes the app is reported back in the foreground. */
  resumeDelayMs: number;
}

export const defaultTestAdBehaviour: TestAdBehaviour = {
  failLoads: false,
  failShows: false,
  loadDelayMs: 300,
  closeEarly: false,
  durationsMs: { rewarded: 10_000, interstitial: 5000, app_open: 5000 },
  autoClose: true,
  resumeDelayMs: 100,
};

export interface TestAdPresentationSetting {
  readonly document: Document;
  readonly foreground: AppForegroundState;
  readonly behaviour: TestAdBehaviour;
  /** Called when a rewarded ad has run to its end, after the app heard of the reward. */
  onRewardGranted(): void;
  /** Called once when the ad has left the screen, however it ended. */
  onEnded(): void;
}

export interface TestAdPresentation {
  /** Takes the ad off the screen without reporting anything (the app released it). */
  abort(): void;
}

/**
 * Puts one full-screen test ad on screen and reports its events in the network's order:
 * impression; for a rewarded ad that runs to its end, the earned reward; then dismissed. The app
 * is in the background from the moment the ad appears until shortly after it closes.
 */
export function presentTestAd(
  setting: TestAdPresentationSetting,
  format: FullScreenAdFormat,
  events: FullScreenAdEvents,
  onEarnedReward?: (reward: RewardItem) => void,
): TestAdPresentation {
  const { behaviour } = setting;
  const releaseForeground = setting.foreground.cover();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (milliseconds: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, milliseconds);
    timers.add(timer);
  };
  let ended = false;
  const takeDown = () => {
    ended = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    clearInterval(ticker);
    overlay.remove();
    setting.onEnded();
  };
  const dismiss = () => {
    if (ended) return;
    takeDown();
    events.onDismissed?.();
    later(behaviour.resumeDelayMs, releaseForeground);
  };

  const overlay = openTestAdOverlay(setting.document, format, dismiss);
  const durationMs = Math.max(0, behaviour.durationsMs[format]);
  let secondsLeft = Math.ceil(durationMs / 1000);
  overlay.showRemaining(secondsLeft);
  const ticker = setInterval(() => {
    secondsLeft = Math.max(0, secondsLeft - 1);
    overlay.showRemaining(secondsLeft);
  }, 1000);

  later(0, () => {
    events.onImpression?.();
    if (behaviour.closeEarly) later(0, dismiss);
  });
  later(durationMs, () => {
    clearInterval(ticker);
    if (format === "rewarded") {
      overlay.showRewardEarned();
      onEarnedReward?.({ type: "reward", amount: 1 });
      setting.onRewardGranted();
    } else {
      overlay.showRemaining(0);
    }
    if (behaviour.autoClose) dismiss();
  });

  return {
    abort() {
      if (ended) return;
      takeDown();
      releaseForeground();
    },
  };
}
