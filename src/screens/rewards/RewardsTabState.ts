// The Rewards tab's own state (what runs now, the cooldown countdown) and its actions: check-in,
// the check-in extra ad, codes, hub tasks. Reward data itself lives in the controller; every
// action ends by refreshing it, so the screen always shows the server's state.
import { ChangeNotifier } from "../../core/ChangeNotifier";
import type { InviteCodeApplication } from "../../model/InviteCodeApplication";
import type { RewardHubTask } from "../../model/RewardHubTask";
import type { RewardPointsGrant } from "../../model/RewardPointsGrant";
import type { AppController } from "../../state/AppController";
import type { AccountSlice } from "../../state/controllerAccount";
import type { RewardsSlice } from "../../state/controllerRewards";
import type { StartupSlice } from "../../state/controllerStartup";
import {
  GoogleAuthCancelled,
  GoogleAuthConfigurationError,
} from "../../platform/GoogleAuthService";
import { Command, KeyedCommand } from "../../core/Command";
import type { AppLocalizations } from "../../ui/l10n/AppLocalizations";
import { extraPointsAfterCheckin } from "./checkinCard";
import { codeAttempts, codeNotFound, inviteOpen, normalizeCode } from "./codeRouting";
import { hubTaskPlan, taskPageUrl } from "./hubTasks";
import { syncedCountdown } from "./rewardsPage";
import { waitForVerification } from "./verificationWait";

/** What the tab uses of the `AppController`: its rewards, some of the account, the configuration. */
export type RewardsController = Pick<
  RewardsSlice,
  | "rewardExperience"
  | "rewardOverview"
  | "dailyReward"
  | "refreshRewards"
  | "claimDailyReward"
  | "createCheckinAdIntent"
  | "completeTestRewardIfNeeded"
  | "applyInviteCode"
  | "redeemPointCode"
  | "startRewardTask"
  | "claimRewardTask"
> &
  Pick<AccountSlice, "profile" | "syncPushToken"> &
  Pick<StartupSlice, "appConfig"> &
  Pick<AppController, "rewardClaim" | "linkGoogleAccount">;

export type RewardsTexts = Pick<
  AppLocalizations,
  | "rewardsTaskNotPrepared"
  | "rewardsWatchVideoToEnd"
  | "unlockVerificationIncomplete"
  | "codesNotFound"
  | "codesInviteEarned"
  | "codesInviteClaimed"
  | "codesPointRedeemedWithPoints"
  | "codesPointRedeemed"
  | "codesCouldNotOpen"
  | "codesCopied"
  | "googleSynced"
  | "googleNotConfigured"
>;

/** The tab's collaborators beyond the controller. */
export interface RewardsTabPorts {
  readonly controller: RewardsController;
  /**
   * An ad that was not watched through resolves with `earned` false instead of rejecting, so
   * watchCheckinAd has to test the flag itself.
   */
  readonly rewardAds: {
    preload(): Promise<void>;
    show(claimNonce: string, ssvUserId: string): Promise<{ readonly earned: boolean }>;
  };
  readonly googleAuth: { signInForIdToken(webClientId: string): Promise<string> };
  readonly push: { ensureInitialized(): Promise<boolean> };
  /** Opens an address outside the app; false when it could not. */
  openLink(url: string): Promise<boolean>;
  /** The rewards success dialog; `onExtraAd` is offered when `extraPoints` is 1 or more. */
  showSuccess(points: number, extraPoints?: number, onExtraAd?: () => void): Promise<void>;
  /**
   * Takes either a finished text or a caught value of any type. The catch blocks pass their error
   * on unchanged, so the implementation has to turn it into words.
   */
  showMessage(messageOrError: unknown, error?: boolean): void;
  readonly texts: RewardsTexts;
}

/**
 * Carries an already localized text through `throw`, so a failed step inside watchCheckinAd ends
 * in the same catch block, with the same message and refresh, as a rejected controller call.
 */
class TaskFailure extends Error {
  override readonly name = "TaskFailure";
}

export class RewardsTabState extends ChangeNotifier {
  private readonly _checkIn = new Command(
    () => this._runCheckIn(),
    () => this._changed(),
  );
  private readonly _checkinAd = new Command(
    () => this._runCheckinAd(),
    () => this._changed(),
  );
  private readonly _submitCode = new Command(
    (code: string) => this._runSubmitCode(code),
    () => this._changed(),
  );
  // Runs by key, and goes on while the tab is hidden: a task still running is never started twice.
  private readonly _tasks = new KeyedCommand(
    (_key: string, task: RewardHubTask) => this._runTask(task),
    () => this._changed(),
  );
  private _cooldownCountdown = 0;
  private _shown = true;
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private _ports: RewardsTabPorts) {
    super();
  }

  get checkingIn(): boolean {
    return this._checkIn.running;
  }
  get adBusy(): boolean {
    return this._checkinAd.running;
  }
  get submittingCode(): boolean {
    return this._submitCode.running;
  }
  /** Keys of the hub tasks whose action runs; replaced as a whole on change. */
  get busyTaskKeys(): ReadonlySet<string> {
    return this._tasks.runningKeys;
  }
  get cooldownCountdown(): number {
    return this._cooldownCountdown;
  }
  get shown(): boolean {
    return this._shown;
  }

  /** The newest texts and callbacks (the language may change while the tab lives). */
  update(ports: RewardsTabPorts): void {
    this._ports = ports;
  }

  /** Preloads the rewarded ad and starts the 1 s countdown clock. */
  start(): void {
    // Has to come before syncCountdown, because _set drops changes while the tab is not shown and
    // a restarted tab would miss its first countdown value.
    this._shown = true;
    void this._ports.rewardAds.preload();
    this.syncCountdown();
    // The null test keeps a repeated start from adding a second interval, which would make the
    // countdown lose two seconds per second and leave one timer that dispose could not clear.
    if (this._timer === null) this._timer = setInterval(() => this.tick(), 1000);
  }

  dispose(): void {
    this._shown = false;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private get _controller(): RewardsController {
    return this._ports.controller;
  }

  /** A command started or ended: shown at once, unless the tab is hidden. */
  private _changed(): void {
    if (this._shown) this.notify();
  }

  /**
   * The one way state changes after construction, apart from _shown and _timer. After dispose the
   * change is not applied at all, so listeners are not called for a tab that is gone.
   */
  private _set(change: () => void): void {
    if (!this._shown) return;
    change();
    this.notify();
  }

  /** Refreshes quietly: a failed load is already on screen as the rewards error. */
  private _refresh(): Promise<void> {
    return this._controller.refreshRewards().catch(() => undefined);
  }

  /**
   * A refused action often means the page is behind the server (checked in on another device,
   * task already claimed): load the server's state so the page stops offering it.
   */
  private _refreshAfterFailure(): Promise<void> {
    return this._refresh();
  }

  // Cooldown

  syncCountdown(): void {
    // Without an overview, or without a retry time in it, the target is 0, meaning no cooldown.
    const target = this._controller.rewardOverview?.retryAfterSeconds ?? 0;
    const next = syncedCountdown(this._cooldownCountdown, target);
    // Notifies only on a real difference, so calling this again with an unchanged overview causes
    // no further redraw.
    if (next !== this._cooldownCountdown) this._set(() => (this._cooldownCountdown = next));
  }

  /**
   * Counts down one step and reloads when the cooldown runs out. From 2, the first tick gives 1
   * and the second gives 0 and refreshes; the third returns at once, so the reload happens once
   * per cooldown and not every second.
   */
  tick(): void {
    if (!this._shown || this._cooldownCountdown === 0) return;
    this._set(() => (this._cooldownCountdown -= 1));
    if (this._cooldownCountdown === 0) void this._refresh();
  }

  // Check-in

  async checkIn(): Promise<void> {
    await this._checkIn.execute();
  }

  private async _runCheckIn(): Promise<void> {
    const extraPoints = extraPointsAfterCheckin(this._controller.rewardExperience);
    try {
      const points = await this._controller.claimDailyReward();
      if (!this._shown) return;
      await this._ports.showSuccess(points, extraPoints, () => void this.watchCheckinAd());
      if (this._shown) await this._controller.refreshRewards();
    } catch (error) {
      if (this._shown) {
        this._ports.showMessage(error, true);
        void this._refreshAfterFailure();
      }
    }
  }

  /**
   * The extra rewarded ad after today's check-in. The server grants it once the ad network's report
   * reached it; the success is shown only then, and a claim it refused or never verified is told.
   */
  async watchCheckinAd(): Promise<void> {
    await this._checkinAd.execute();
  }

  private async _runCheckinAd(): Promise<void> {
    try {
      const intent = await this._controller.createCheckinAdIntent();
      const nonce = intent.claimNonce;
      const userId = intent.ssvUserId || this._controller.profile?.id || "";
      if (nonce === "" || userId === "")
        throw new TaskFailure(this._ports.texts.rewardsTaskNotPrepared);
      const shownPoints = this._controller.rewardExperience?.hub.checkinExtra.points ?? 0;
      const result = await this._ports.rewardAds.show(nonce, userId);
      if (!result.earned) throw new TaskFailure(this._ports.texts.rewardsWatchVideoToEnd);
      await this._controller.completeTestRewardIfNeeded(nonce);
      if (!this._shown) return;
      // The points are the server's to grant: nothing is celebrated before it has verified the ad.
      const granted = await this._verified(nonce);
      if (!this._shown) return;
      if (!granted) throw new TaskFailure(this._ports.texts.unlockVerificationIncomplete);
      await this._ports.showSuccess(shownPoints);
      if (!this._shown) return;
      await this._controller.refreshRewards();
    } catch (error) {
      if (this._shown) {
        this._ports.showMessage(error, true);
        void this._refreshAfterFailure();
      }
    }
  }

  private _verified(nonce: string): Promise<boolean> {
    return waitForVerification(
      {
        claimStatus: async (claimNonce) => (await this._controller.rewardClaim(claimNonce)).status,
        isShown: () => this._shown,
      },
      nonce,
    );
  }

  // Codes

  /** Submits a code; true when it was taken (the field is then emptied). */
  async submitCode(text: string): Promise<boolean> {
    if (this._submitCode.running) return false;
    const code = normalizeCode(text);
    if (code === "") return false;
    return (await this._submitCode.execute(code)) ?? false;
  }

  private async _runSubmitCode(code: string): Promise<boolean> {
    const attempts = codeAttempts(code, this._controller.rewardExperience?.invite);
    try {
      let ok = false;
      for (const attempt of attempts) {
        ok =
          attempt === "invite"
            ? await this._applyInviteQuiet(code)
            : await this._redeemPointQuiet(code);
        if (ok) break;
      }
      if (!this._shown) return ok;
      if (!ok) this._ports.showMessage(this._ports.texts.codesNotFound, true);
      return ok;
    } catch (error) {
      if (this._shown) this._ports.showMessage(error, true);
      return false;
    }
  }

  private async _applyInviteQuiet(code: string): Promise<boolean> {
    if (!inviteOpen(this._controller.rewardExperience?.invite)) return false;
    let answer: InviteCodeApplication;
    try {
      answer = await this._controller.applyInviteCode(code);
    } catch (error) {
      if (codeNotFound(error)) return false;
      throw error;
    }
    if (!this._shown) return true;
    const texts = this._ports.texts;
    this._ports.showMessage(
      answer.inviteePoints > 0
        ? texts.codesInviteEarned(answer.inviteePoints)
        : texts.codesInviteClaimed,
    );
    return true;
  }

  private async _redeemPointQuiet(code: string): Promise<boolean> {
    let answer: RewardPointsGrant;
    try {
      answer = await this._controller.redeemPointCode(code);
    } catch (error) {
      if (codeNotFound(error)) return false;
      throw error;
    }
    if (!this._shown) return true;
    const texts = this._ports.texts;
    this._ports.showMessage(
      answer.points > 0
        ? texts.codesPointRedeemedWithPoints(answer.points)
        : texts.codesPointRedeemed,
    );
    return true;
  }

  async openFreePointPage(url: string): Promise<void> {
    const opened = await this._ports.openLink(url).catch(() => false);
    if (!opened && this._shown)
      this._ports.showMessage(this._ports.texts.codesCouldNotOpen(url), true);
  }

  // Hub tasks

  /** A task whose action still runs is not started again, so a task is never claimed twice. */
  async runTask(task: RewardHubTask): Promise<void> {
    if (task.claimed) return;
    await this._tasks.execute(task.key, task);
  }

  private async _runTask(task: RewardHubTask): Promise<void> {
    const key = task.key;
    const plan = hubTaskPlan(task);
    try {
      if (plan.first === "google" && !(await this._claimGoogleBonus())) return;
      if (plan.first === "push") await this._claimPushBonus();
      if (plan.then === "claim") {
        const { points } = await this._controller.claimRewardTask(key);
        if (this._shown && points > 0) await this._ports.showSuccess(points);
        if (this._shown) await this._controller.refreshRewards();
      } else if (plan.then === "start") {
        const start = await this._controller.startRewardTask(key);
        const url = taskPageUrl(start.url, task);
        if (url !== "") {
          new URL(url);
          await this._ports.openLink(url).catch(() => false);
        }
        await this._controller.refreshRewards();
      } else {
        await this._controller.refreshRewards();
      }
    } catch (error) {
      if (this._shown) {
        this._ports.showMessage(error, true);
        void this._refreshAfterFailure();
      }
    }
  }

  /**
   * Links the Google account; true once it is linked. It handles its own failures: a sign-in the
   * viewer cancelled, or that failed, sends no claim (the server would refuse an unlinked one).
   */
  private async _claimGoogleBonus(): Promise<boolean> {
    const controller = this._controller;
    try {
      const idToken = await this._ports.googleAuth.signInForIdToken(
        controller.appConfig.auth.googleWebClientId ?? "",
      );
      await controller.linkGoogleAccount(idToken);
      await controller.refreshRewards();
      if (this._shown) this._ports.showMessage(this._ports.texts.googleSynced);
      return true;
    } catch (error) {
      if (!this._shown || error instanceof GoogleAuthCancelled) return false;
      this._ports.showMessage(
        error instanceof GoogleAuthConfigurationError
          ? this._ports.texts.googleNotConfigured
          : error,
        true,
      );
      return false;
    }
  }

  /**
   * The steps depend on their order: push is initialized before its token is synced, and the
   * refresh then loads the state after the sync. A rejection skips the remaining steps but is
   * caught here, so runTask continues.
   */
  private async _claimPushBonus(): Promise<void> {
    try {
      await this._ports.push.ensureInitialized();
      await this._controller.syncPushToken();
      await this._controller.refreshRewards();
    } catch (error) {
      if (this._shown) this._ports.showMessage(error, true);
    }
  }
}
