/*
 * Exercises RewardsTabState without rendering anything: bed() joins it to a fake controller and to
 * ports that write down ads, dialogs, messages and opened links. A test sets the fake's answers,
 * runs one action and then compares the controller's call log and the record, so the order of
 * server calls is checked as well as the outcome. The check-in and ad tests run on fake timers,
 * because verification polls and the cooldown wait on the clock; the code and hub task tests need
 * no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../api/ApiException";
import { RewardOverview } from "../../model/RewardOverview";
import {
  GoogleAuthCancelled,
  GoogleAuthConfigurationError,
} from "../../platform/GoogleAuthService";
import { AppLocalizationsEn } from "../../ui/l10n/AppLocalizationsEn";
import { hubTask, rewardExperience } from "./rewardFixtures";
import { RewardsTabState } from "./RewardsTabState";
import type { RewardsTabPorts } from "./RewardsTabState";
import { FakeRewardsController } from "./testing/FakeRewardsController";

/**
 * Serves both as the texts port and as the source of most expected messages, so those expectations
 * follow a change of wording.
 */
const en = AppLocalizationsEn;

/**
 * Gives each test its own state and record. The ports read `record` when they are called, so a
 * test may still change `earned` or `signIn` after this returns. The state counts as shown from
 * construction, so actions work without start().
 */
function bed() {
  const controller = new FakeRewardsController();
  const record = {
    ads: [] as string[],
    successes: [] as Array<{ points: number; extraPoints: number; withExtraAd: boolean }>,
    messages: [] as Array<{ text: string; error: boolean }>,
    opened: [] as string[],
    // Replaced by the hub task tests; the port calls record.signIn() afresh each time, so the
    // replacement takes effect.
    signIn: (): Promise<string> => Promise.resolve("id-token"),
    earned: true,
  };
  let onExtraAd: (() => void) | undefined;
  const ports: RewardsTabPorts = {
    controller,
    rewardAds: {
      preload: () => Promise.resolve(),
      // Logs the nonce and user id as one string, such as "nonce-1 ssv-7", which lets a test check
      // both values and the number of ads at once.
      show: (nonce, userId) => {
        record.ads.push(`${nonce} ${userId}`);
        return Promise.resolve({ earned: record.earned });
      },
    },
    googleAuth: { signInForIdToken: () => record.signIn() },
    push: { ensureInitialized: () => Promise.resolve(true) },
    // The address is logged before the answer, so a refused one is recorded too; any address
    // containing "blocked" counts as not opened.
    openLink: (url) => {
      record.opened.push(url);
      return Promise.resolve(!url.includes("blocked"));
    },
    // Resolves at once, as if the viewer closed the dialog immediately, so the refresh that waits
    // for it follows within the same action.
    showSuccess: (points, extraPoints = 0, extra) => {
      record.successes.push({ points, extraPoints, withExtraAd: extra !== undefined });
      onExtraAd = extra;
      return Promise.resolve();
    },
    // Errors and plain texts both end up as text, so a test can compare a server refusal and a
    // localized message in the same way.
    showMessage: (messageOrError, error = false) =>
      record.messages.push({
        text: messageOrError instanceof Error ? messageOrError.message : String(messageOrError),
        error,
      }),
    texts: en,
  };
  const state = new RewardsTabState(ports);
  return { controller, record, state, extraAd: () => onExtraAd?.() };
}

describe("the Rewards tab's actions", () => {
  // Must be in place before an action starts, otherwise its waits would be scheduled on the real
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("celebrates a check-in with the extra ad on offer, then refreshes", async () => {
    const { controller, record, state } = bed();
    controller.rewardExperience = rewardExperience({
      hub: { checkin_extra: { enabled: true, points: 5, claimed_today: false } },
    });
    controller.dailyPoints = 0;
    // Takes the flag at each notification, so it shows what listeners could see during the run and
    // not just the final value.
    const seen: boolean[] = [];
    state.addListener(() => seen.push(state.checkingIn));
    await state.checkIn();
    // A check-in worth 0 points is still celebrated.
    expect(record.successes).toEqual([{ points: 0, extraPoints: 5, withExtraAd: true }]);
    expect(controller.calls).toEqual(["claimDailyReward", "refreshRewards"]);
    // One notification when the command starts and one when it ends; the refresh in between adds
    // none.
    expect(seen).toEqual([true, false]);
  });

  it("shows a refused check-in with the server's words, frees the button and catches up with the server", async () => {
    const { controller, record, state } = bed();
    // An exception in place of a number makes the fake's claim fail. The await below still
    // resolves, because the action catches the error and turns it into a message.
    controller.dailyPoints = new ApiException("Already checked in today.", { requestId: "r-1" });
    await state.checkIn();
    expect(record.messages).toEqual([{ text: "Already checked in today.", error: true }]);
    expect(record.successes).toEqual([]);
    expect(state.checkingIn).toBe(false);
    // Checked in elsewhere: the page must stop offering the check-in.
    expect(controller.calls).toEqual(["claimDailyReward", "refreshRewards"]);
  });

  /** Runs the extra ad flow to its end, moving the clock through the verification polls. */
  async function watchedAd(state: RewardsTabState): Promise<void> {
    // Started without awaiting: the polls wait on the fake clock, so awaiting first would never
    // finish. 20 s is well past the 12 s verification limit, so even a claim that stays pending
    // comes to its end.
    const run = state.watchCheckinAd();
    await vi.advanceTimersByTimeAsync(20_000);
    await run;
  }

  it("celebrates the ad's reward only once the server granted the claim, then refreshes", async () => {
    const { controller, record, state } = bed();
    controller.rewardExperience = rewardExperience({
      hub: { checkin_extra: { enabled: true, points: 8, available: true } },
    });
    // One answer per poll. The error in the middle stands for a failed request, which must count
    // as "not granted yet" and not end the wait.
    controller.claimStatuses = ["pending", new Error("reset"), "granted"];
    const run = state.watchCheckinAd();
    // Polls fall at 250 ms and 750 ms, so this uses up "pending" and the error; the next 500 ms
    // reach the third poll, which is granted.
    await vi.advanceTimersByTimeAsync(250 + 500);
    expect(record.ads).toEqual(["nonce-1 ssv-7"]);
    // Two polls have not seen the grant yet: nothing is announced, and the ad stays busy.
    expect(record.successes).toEqual([]);
    expect(state.adBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    await run;
    // The 8 points come from the hub's check-in extra, read before the ad was shown. No extra ad
    // is offered with them, so one ad cannot lead to another.
    expect(record.successes).toEqual([{ points: 8, extraPoints: 0, withExtraAd: false }]);
    expect(controller.calls).toEqual([
      "createCheckinAdIntent",
      "completeTestReward nonce-1",
      "rewardClaim nonce-1",
      "rewardClaim nonce-1",
      "rewardClaim nonce-1",
      "refreshRewards",
    ]);
    expect(state.adBusy).toBe(false);
  });

  it.each([
    { status: "rejected", polls: 1 },
    { status: "expired", polls: 1 },
    // Still pending: polls at 0.25 s and every 0.5 s after; the last starts before the 12 s are up.
    { status: "pending", polls: 25 },
  ])("tells a claim $status, without a success", async ({ status, polls }) => {
    const { controller, record, state } = bed();
    // 40 answers are more than the 25 polls expected at most, so the list cannot run out before
    // the wait gives up.
    controller.claimStatuses = Array.from({ length: 40 }, () => status);
    await watchedAd(state);
    expect(controller.calls.filter((c) => c.startsWith("rewardClaim"))).toHaveLength(polls);
    expect(record.successes).toEqual([]);
    expect(record.messages).toEqual([{ text: en.unlockVerificationIncomplete, error: true }]);
    // The single refresh comes from the failure path; the one after a success is never reached.
    expect(controller.calls.filter((c) => c === "refreshRewards")).toHaveLength(1);
    expect(state.adBusy).toBe(false);
  });

  it("tells a test reward the server refused with its words, without a success", async () => {
    const { controller, record, state } = bed();
    controller.testReward = new ApiException("This reward claim was rejected.", {
      statusCode: 409,
    });
    // Would lead to a success if the claim were polled, so the missing success below shows that
    // the refusal ended the flow first.
    controller.claimStatuses = ["granted"];
    await watchedAd(state);
    expect(record.successes).toEqual([]);
    expect(record.messages).toEqual([{ text: "This reward claim was rejected.", error: true }]);
    expect(controller.calls).not.toContain("rewardClaim nonce-1");
  });

  // The intent is the server's answer, and fields are left out to reach the fallbacks. Without a
  // nonce the flow stops before the ad, hence the empty `ads`. A null message marks the row that
  // must end in a success.
  it.each([
    {
      case: "no claim nonce",
      intent: { ssv_user_id: "ssv-7" },
      earned: true,
      ads: [],
      message: en.rewardsTaskNotPrepared,
    },
    {
      case: "an ad closed early",
      intent: { claim_nonce: "n-2", ssv_user_id: "ssv-7" },
      earned: false,
      ads: ["n-2 ssv-7"],
      message: en.rewardsWatchVideoToEnd,
    },
    // Without the server's user id the viewer's own id goes to the ad network.
    {
      case: "no ssv user id",
      intent: { claim_nonce: "n-3" },
      earned: true,
      ads: ["n-3 viewer-7"],
      message: null,
    },
  ])("handles $case", async ({ intent, earned, ads, message }) => {
    const { controller, record, state } = bed();
    controller.intent = intent;
    controller.claimStatuses = ["granted"];
    record.earned = earned;
    await watchedAd(state);
    expect(record.ads).toEqual(ads);
    expect(record.messages).toEqual(message === null ? [] : [{ text: message, error: true }]);
    expect(record.successes).toHaveLength(message === null ? 1 : 0);
  });

  it("stops after the ad when the tab went away meanwhile", async () => {
    const { controller, record, state } = bed();
    // Runs when the intent is requested, so the tab goes away while the flow is under way. The
    // flow checks for that after the ad and returns before the first poll, which is why no clock
    // needs moving here.
    controller.intent = () => {
      state.dispose();
      return { claim_nonce: "n", ssv_user_id: "u" };
    };
    await state.watchCheckinAd();
    expect(record.successes).toEqual([]);
    expect(controller.calls).not.toContain("refreshRewards");
  });

  it("refreshes once when the server's cooldown has run out", async () => {
    const { controller, state } = bed();
    controller.rewardOverview = RewardOverview.fromJson({
      ad_cooldown: { retry_after_seconds: 30 },
    });
    state.start();
    // start() takes the countdown to 30 and each second removes one: 30 - 29 = 1, so no refresh is
    // due yet.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(state.cooldownCountdown).toBe(1);
    expect(controller.calls).toEqual([]);
    // The first of these five ticks reaches 0 and refreshes; the other four return early because
    // the countdown is already 0, so the call appears once.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(controller.calls).toEqual(["refreshRewards"]);
    // Stops the one-second interval that start() created.
    state.dispose();
  });
});

describe("code submission", () => {
  // A factory, so each row gets its own exception.
  const notFound = () => new ApiException("Code not found.", { statusCode: 404 });
  const openInvite = { invite: { enabled: true, code: "ABCDEF12", applied: false } };

  // `invite` and `point` are what the two endpoints answer, and `calls` fixes which is tried
  // first: AB12CD34, made of hex digits, goes to the invite first, while GHJK2345 goes to the
  // point codes. A 404, or the 422 shown here, means "not this kind" and lets the next attempt
  // run; a 429 ends the submission with the server's words.
  it.each([
    {
      case: "an invite code with an open invite",
      input: " ab-12 cd34 ",
      hub: openInvite,
      invite: { invitee_points: 20 },
      point: { points: 1 },
      calls: ["applyInviteCode AB12CD34"],
      message: { text: "You earned +20 points. Your friend earned too.", error: false },
      ok: true,
    },
    {
      case: "an invite answer without points",
      input: "AB12CD34",
      hub: openInvite,
      invite: {},
      point: { points: 1 },
      calls: ["applyInviteCode AB12CD34"],
      message: { text: en.codesInviteClaimed, error: false },
      ok: true,
    },
    {
      case: "a hex code that is a point code",
      input: "ab12cd34",
      hub: openInvite,
      invite: notFound(),
      point: {},
      calls: ["applyInviteCode AB12CD34", "redeemPointCode AB12CD34"],
      message: { text: en.codesPointRedeemed, error: false },
      ok: true,
    },
    {
      case: "a point code tried as an invite after",
      input: "GHJK2345",
      hub: openInvite,
      invite: { invitee_points: 20 },
      point: notFound(),
      calls: ["redeemPointCode GHJK2345", "applyInviteCode GHJK2345"],
      message: { text: "You earned +20 points. Your friend earned too.", error: false },
      ok: true,
    },
    {
      case: "an unknown code with the invite used",
      input: "AB12CD34",
      hub: { invite: { enabled: true, applied: true } },
      invite: { invitee_points: 20 },
      point: new ApiException("Invalid code", { statusCode: 422 }),
      calls: ["redeemPointCode AB12CD34"],
      message: { text: en.codesNotFound, error: true },
      ok: false,
    },
    {
      case: "a rate-limited redeem",
      input: "WELCOME100",
      hub: {},
      invite: {},
      point: new ApiException("Too many requests.", { statusCode: 429 }),
      calls: ["redeemPointCode WELCOME100"],
      message: { text: "Too many requests.", error: true },
      ok: false,
    },
    {
      case: "a point code",
      input: "welcome100",
      hub: {},
      invite: {},
      point: { points: 100 },
      calls: ["redeemPointCode WELCOME100"],
      message: { text: "Free Point code redeemed. +100", error: false },
      ok: true,
    },
  ])("handles $case", async ({ input, hub, invite, point, calls, message, ok }) => {
    const { controller, record, state } = bed();
    controller.rewardExperience = rewardExperience(hub);
    controller.invite = invite;
    controller.pointCode = point;
    expect(await state.submitCode(input)).toBe(ok);
    // Compared as a whole, so it also proves that no further endpoint was tried once a code was
    // taken.
    expect(controller.calls).toEqual(calls);
    // Exactly one message, even after two attempts: an attempt that does not know the code stays
    // silent.
    expect(record.messages).toEqual([message]);
    expect(state.submittingCode).toBe(false);
  });

  it("submits nothing for punctuation, and one code at a time", async () => {
    const { controller, record, state } = bed();
    expect(await state.submitCode(" -!- ")).toBe(false);
    // Left unawaited so it is still running when the second code arrives; that one is turned away
    // without a call or a message.
    const first = state.submitCode("WELCOME100");
    expect(await state.submitCode("QUELMORA50")).toBe(false);
    await first;
    expect(controller.calls).toEqual(["redeemPointCode WELCOME100"]);
    expect(record.messages).toHaveLength(1);
  });

  it("tells when the free-point page cannot be opened", async () => {
    const { record, state } = bed();
    await state.openFreePointPage("https://blocked.test/free");
    expect(record.messages).toEqual([
      { text: "Could not open https://blocked.test/free", error: true },
    ]);
  });
});

describe("hub tasks", () => {
  // `signIn` is either the token or the error the sign-in ends with. Google and push claims
  // refresh twice, once after the account or token is sent and once after the claim. The ready row
  // pairs a cancelled sign-in with a success, which proves that no sign-in was asked for.
  it.each([
    {
      case: "a google claim after a cancelled sign-in",
      task: { key: "google", action: "claim" },
      signIn: new GoogleAuthCancelled(),
      calls: [],
      messages: [],
      successes: [],
    },
    {
      case: "a google claim after a sign-in",
      task: { key: "google", action: "claim" },
      signIn: "id-token",
      calls: [
        "linkGoogleAccount id-token",
        "refreshRewards",
        "claimRewardTask google",
        "refreshRewards",
      ],
      messages: [{ text: en.googleSynced, error: false }],
      successes: [30],
    },
    {
      case: "google without configuration",
      task: { key: "google", action: "claim" },
      signIn: new GoogleAuthConfigurationError("none"),
      calls: [],
      messages: [{ text: en.googleNotConfigured, error: true }],
      successes: [],
    },
    {
      case: "a ready google claim, without a sign-in",
      task: { key: "google", action: "claim", ready: true },
      signIn: new GoogleAuthCancelled(),
      calls: ["claimRewardTask google", "refreshRewards"],
      messages: [],
      successes: [30],
    },
    {
      case: "a push claim",
      task: { key: "push", action: "claim" },
      signIn: "x",
      calls: ["syncPushToken", "refreshRewards", "claimRewardTask push", "refreshRewards"],
      messages: [],
      successes: [30],
    },
  ])("runs $case", async ({ task, signIn, calls, messages, successes }) => {
    const { controller, record, state } = bed();
    // The rejection is created only when the sign-in is requested, so rows that never sign in
    // leave no unhandled rejection behind.
    record.signIn = () =>
      signIn instanceof Error ? Promise.reject(signIn) : Promise.resolve(signIn);
    await state.runTask(hubTask(task));
    expect(controller.calls).toEqual(calls);
    expect(record.messages).toEqual(messages);
    expect(record.successes.map((s) => s.points)).toEqual(successes);
    // Checked for each row, because the key must also be freed when the action returns early or
    // fails.
    expect(state.busyTaskKeys.size).toBe(0);
  });

  it("claims a task once while its claim runs, even after another task was started", async () => {
    const { controller, state } = bed();
    let answer: (value: { points: number }) => void = () => undefined;
    // Keeps the claim open until the test calls `answer`, which the promise hands out when the
    // claim is made.
    controller.taskClaim = () => new Promise<{ points: number }>((resolve) => (answer = resolve));
    const facebook = hubTask({ key: "facebook", ready: true });
    const first = state.runTask(facebook);
    const other = state.runTask(hubTask({ key: "telegram" }));
    await other;
    // telegram has finished and left the set, while facebook stays: the end of one task must not
    // free another.
    expect(state.busyTaskKeys).toEqual(new Set(["facebook"]));
    await state.runTask(facebook);
    answer({ points: 0 });
    await first;
    expect(controller.calls.filter((c) => c.startsWith("claimRewardTask"))).toEqual([
      "claimRewardTask facebook",
    ]);
    expect(state.busyTaskKeys.size).toBe(0);
  });

  // The address in the server's answer wins over the task's own; with neither, nothing is opened,
  // but the start is still sent and the page still refreshed.
  it.each([
    {
      start: { url: "https://t.me/q?start=1" },
      own: "https://t.me/q",
      opened: ["https://t.me/q?start=1"],
    },
    { start: {}, own: "https://t.me/q", opened: ["https://t.me/q"] },
    { start: {}, own: null, opened: [] },
  ])("starts a task and opens $opened", async ({ start, own, opened }) => {
    const { controller, record, state } = bed();
    controller.taskStart = start;
    await state.runTask(hubTask({ key: "telegram", url: own }));
    expect(record.opened).toEqual(opened);
    expect(controller.calls).toEqual(["startRewardTask telegram", "refreshRewards"]);
  });

  it("claims 0 points without a dialog, and shows a failed claim's message", async () => {
    const { controller, record, state } = bed();
    controller.taskClaim = { points: 0 };
    await state.runTask(hubTask({ key: "facebook", ready: true }));
    expect(record.successes).toEqual([]);
    expect(controller.calls).toEqual(["claimRewardTask facebook", "refreshRewards"]);

    // The same state is used again, so this second claim also depends on the first having freed
    // the key "facebook".
    controller.taskClaim = new ApiException("Task already claimed.", { statusCode: 409 });
    await state.runTask(hubTask({ key: "facebook", ready: true }));
    expect(record.messages).toEqual([{ text: "Task already claimed.", error: true }]);
    expect(state.busyTaskKeys.size).toBe(0);
  });
});
