// The Rewards tab against the reference backend: the daily check-in over several server days, the
// extra rewarded ad that the server verifies, codes, hub tasks, the ledger in both languages, the
// offline cache, double taps, and the tab's looks.
import type { Page } from "playwright-core";
import type { ServerHandle } from "../server/src/startServer";
import type { ControlClient } from "../server/src/testing/controlClient";
import { expect, test } from "./fixtures";
import { expectAccessible, settledAnimations } from "./flows";
import {
  asViewer,
  balanceOf,
  en,
  openHome,
  quietBackend,
  screenshot,
  texts,
  viewerToken,
} from "./seriesPageDriver";
import type { Look } from "./seriesPageDriver";

/**
 * One day in milliseconds, 86,400,000, the unit in which the control moves the server's clock.
 */
const day = 24 * 3600 * 1000;

const rewardsTab = (page: Page, look: Look) =>
  page.getByRole("tab", { name: texts[look.language].tabRewards });

/**
 * The attribute carries the balance as a bare number, so the checks do not depend on how it is
 * formatted or on the language.
 */
const shownBalance = (page: Page) => page.locator("[data-balance]");

/**
 * Returns once a balance is on screen. A test that passes its own look must pass the same one to
 * `reselect`, because the tabs are found by their names in that language.
 */
async function openRewards(page: Page, look: Look = { dark: true, language: "en" }) {
  await openHome(page, look);
  await rewardsTab(page, look).click();
  await shownBalance(page).waitFor({ timeout: 20_000 });
}

/** Home and back: selecting the tab refreshes it. */
async function reselect(page: Page, look: Look = { dark: true, language: "en" }) {
  await page.getByRole("tab", { name: texts[look.language].tabHome }).click();
  await rewardsTab(page, look).click();
}

/** The balance on screen settles on the server's. */
async function expectBalance(page: Page, backend: ServerHandle, token: string, points: number) {
  // The server is asked once, without polling, so callers first wait for something on screen that
  // shows the payment is done. The page may lag behind and gets up to 15 seconds to catch up.
  expect(await balanceOf(backend, token)).toBe(points);
  await expect
    .poll(() => shownBalance(page).getAttribute("data-balance"), { timeout: 15_000 })
    .toBe(String(points));
}

/**
 * `n` is the day as shown, counted from 1, while `nth` counts from 0: day 3 is `nth(2)`.
 */
const dayCell = (page: Page, n: number) =>
  page
    .getByRole("region", { name: en.rewardsDailyCheckIn })
    .getByRole("listitem")
    .nth(n - 1);

async function claimedDays(page: Page): Promise<number[]> {
  const cells = page.getByRole("region", { name: en.rewardsDailyCheckIn }).getByRole("listitem");
  const claimed: number[] = [];
  for (let i = 0; i < (await cells.count()); i += 1) {
    // The attribute's presence marks a claimed day, whatever its value; null means it is absent.
    // The index is turned back into a day number, so claiming the first two cells gives [1, 2].
    if ((await cells.nth(i).getAttribute("data-claimed")) !== null) claimed.push(i + 1);
  }
  return claimed;
}

/**
 * `points` must be the exact reward of the day, because both the button and the dialog are found
 * by names that contain it. Waiting for the dialog to detach keeps it out of later dialog lookups
 * and counts.
 */
async function checkInAndClose(page: Page, points: number) {
  await page.getByRole("button", { name: en.rewardsCheckInButton(points) }).click();
  const dialog = page.getByRole("dialog", { name: en.coinSuccessTitle(points) });
  await dialog.waitFor();
  await dialog.getByRole("button", { name: en.commonClose }).click();
  await dialog.waitFor({ state: "detached" });
}

/** The extra points of the ad after today's check-in, as the server offers them. */
async function extraPoints(backend: ServerHandle, token: string): Promise<number> {
  // The amount is asked of the server rather than written here, so the tests follow its setting
  // when they look for the button or add up balances.
  const hub = await asViewer<{ hub: { checkin_extra: { points: number } } }>(
    backend,
    token,
    "GET",
    "/rewards",
  );
  return hub.hub.checkin_extra.points;
}

/**
 * The same text may stand in several elements, and Playwright refuses to wait on a locator that
 * matches more than one, hence `first`.
 */
async function expectMessage(page: Page, text: string | RegExp) {
  await page.getByText(text).first().waitFor({ timeout: 15_000 });
}

test("checks in once a day; the streak grows over the server's days and a second claim is refused", async ({
  page,
  backend,
}) => {
  const control = await quietBackend(backend);
  await openRewards(page);
  // Not a constant: the session is renewed when the clock moves on, and a balance has to be asked
  // with the current token.
  let token = await viewerToken(control);

  await checkInAndClose(page, 10);
  await expectBalance(page, backend, token, 10);
  await page
    .getByRole("button", { name: en.rewardsAdMoreBonus(await extraPoints(backend, token)) })
    .waitFor();
  expect(await claimedDays(page)).toEqual([1]);
  // Day 1 claimed: the first cell still reads "Today", with its check.
  expect(await dayCell(page, 1).getAttribute("aria-label")).toBe(`${en.rewardsToday} +10`);

  for (const [n, points] of [
    [2, 15],
    [3, 20],
  ] as const) {
    // The page learns of the new day from a refresh, so the clock is moved first and the tab is
    // selected again after it.
    await control.moveClock({ advanceMs: day });
    await reselect(page);
    await page.getByRole("button", { name: en.rewardsCheckInButton(points) }).waitFor();
    await page.getByRole("button", { name: en.rewardsCheckInButton(points) }).click();
    // A day on, the page's session was renewed.
    token = await viewerToken(control);
    const dialog = page.getByRole("dialog", { name: en.coinSuccessTitle(points) });
    // The dialog's chips show the week's points.
    await expect
      .poll(() => dialog.getByRole("listitem").allTextContents())
      .toEqual([
        "+ 10Today",
        "+ 15Day 2",
        "+ 20Day 3",
        "+ 25Day 4",
        "+ 30Day 5",
        "+ 40Day 6",
        "+ 50Day 7",
      ]);
    await dialog.getByRole("button", { name: en.commonClose }).click();
    // On the pass for day 3 this expects [1, 2, 3]: the earlier days stay marked, so the streak
    // has not started over.
    await expect.poll(() => claimedDays(page)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
  }
  // Three days paid: 10 + 15 + 20 = 45.
  await expectBalance(page, backend, token, 45);

  // The next day checked in elsewhere: this page still offers it, and the server says no.
  await control.moveClock({ advanceMs: day });
  await reselect(page);
  // The order matters: the page must already show the offer of 25 before the claim is made behind
  // its back, or its refresh would show the day as claimed and leave nothing to refuse.
  await page.getByRole("button", { name: en.rewardsCheckInButton(25) }).waitFor();
  token = await viewerToken(control);
  // The claim goes straight to the API with this viewer's own token, as from a second device.
  await asViewer(backend, token, "POST", "/rewards/daily/claim");
  await page.getByRole("button", { name: en.rewardsCheckInButton(25) }).click();
  await page
    .getByRole("alert")
    .filter({ hasText: /already/i })
    .waitFor();
  // 45 + 25 = 70: the claim made elsewhere counted, and the refused tap in this page did not add
  // another 25.
  await expectBalance(page, backend, token, 70);
});

test("a double tap on the check-in claims once, with an idempotency key", async ({
  page,
  backend,
}) => {
  const control = await quietBackend(backend);
  await openRewards(page);
  const token = await viewerToken(control);
  // Sends two clicks in quick succession. The dialog is awaited before the requests are counted,
  // so the claim has been answered by then.
  await page.getByRole("button", { name: en.rewardsCheckInButton(10) }).dblclick();
  await page.getByRole("dialog", { name: en.coinSuccessTitle(10) }).waitFor();
  const claims = await control.requests("/api/v2/rewards/daily/claim");
  // The request list is the server's side of the matter: the second tap sent nothing, rather than
  // being sent and turned down. The balance of 10, not 20, agrees with it.
  expect(claims).toHaveLength(1);
  expect(claims[0]!.headers["idempotency-key"]).toMatch(/\S{8,}/);
  expect(await balanceOf(backend, token)).toBe(10);
});

/** Rewarded ads may follow each other after `seconds` (the demo waits 30 s). */
async function rewardedInterval(control: ControlClient, seconds: number) {
  const { demoDocuments } = await import("../server/src/features/config/demoDocuments");
  const ads = demoDocuments["ads-config"];
  // The whole document is set, so it is built from the demo's. A spread copies one level, which is
  // why the nested groups are spread again to keep their other fields, while `frequency` is
  // replaced as a whole.
  await control.setConfig("ads-config", {
    ...ads,
    interstitial: { ...(ads.interstitial as object), enabled: false },
    app_open: { ...(ads.app_open as object), enabled: false },
    rewarded: {
      ...(ads.rewarded as object),
      frequency: { min_interval_seconds: seconds, max_per_session: 10, max_per_day: 20 },
    },
  });
}

test("the extra ad after the check-in pays once the server verified the test network's callback, and the cooldown runs out by itself", async ({
  page,
  backend,
}) => {
  const control = await quietBackend(backend);
  // Set before the app opens. With 8 seconds between ads the cooldown can end within the 20-second
  // waits at the close of this test, which the demo's 30 seconds could not.
  await rewardedInterval(control, 8);
  await openRewards(page);
  const token = await viewerToken(control);
  const extra = await extraPoints(backend, token);

  await page.getByRole("button", { name: en.rewardsCheckInButton(10) }).click();
  const checkedIn = page.getByRole("dialog", { name: en.coinSuccessTitle(10) });
  // The extra ad is started from inside the check-in dialog. That dialog has to go before the paid
  // one is looked for; the two are told apart by the points in their titles.
  await checkedIn.getByRole("button", { name: en.rewardsAdMoreBonus(extra) }).click();
  await checkedIn.waitFor({ state: "detached" });
  // The test network's ad runs its course; its signed callback reaches the server.
  const paid = page.getByRole("dialog", { name: en.coinSuccessTitle(extra) });
  await paid.waitFor({ timeout: 30_000 });
  const callbacks = await control.requests("/api/v2/ads/ssv");
  // Compares a list of flags, so one line checks two things: exactly one callback arrived, and it
  // carried custom data.
  expect(callbacks.map((c) => c.query.custom_data !== undefined)).toEqual([true]);
  await paid.getByRole("button", { name: en.coinOk }).click();
  await expectBalance(page, backend, token, 10 + extra);
  // Used today: the button stays, in its disabled look.
  expect(await page.getByRole("button", { name: en.rewardsAdMoreBonus(extra) }).isDisabled()).toBe(
    true,
  );
  const ledger = await asViewer<Array<{ event_type: string; points_delta: number }>>(
    backend,
    token,
    "GET",
    "/reward-points/ledger",
  );
  // The ledger lists the newest first: the ad's row stands above the check-in that came before it.
  expect(ledger.map((row) => [row.event_type, row.points_delta])).toEqual([
    ["rewarded_ad", extra],
    ["daily_streak", 10],
  ]);

  // Nobody touches the page: the server's cooldown runs down and the tab refreshes itself.
  await expect.poll(() => overviewLoads(control), { timeout: 20_000 }).toBeGreaterThan(0);
  // The first wait only makes sure that a load has been recorded. The count is then taken as a
  // base, and it has to grow with no click in between.
  const before = await overviewLoads(control);
  await expect.poll(() => overviewLoads(control), { timeout: 20_000 }).toBeGreaterThan(before);
});

async function overviewLoads(control: ControlClient): Promise<number> {
  return (await control.requests("/api/v2/reward-points")).length;
}

test("without the server's verification the extra ad pays nothing and says why", async ({
  page,
  backend,
}) => {
  const control = await quietBackend(backend);
  await openRewards(page);
  const token = await viewerToken(control);
  await checkInAndClose(page, 10);
  // The error's message and request id both appear in the alert expected below, the id after
  // "Reference:", so the text on screen must come from this answer.
  const refused = JSON.stringify({
    success: false,
    error: { code: "test_mode_off", message: "Test ads are not accepted now." },
    request_id: "req-verify-refused",
  });
  await control.injectFault({
    path: "/dev/test-ad-network/sign",
    status: 403,
    body: refused,
    times: 5,
  });
  // The intent goes through (a fault of a delay alone answers for real); what follows under
  // /rewards (the app completing the test reward itself) is refused too.
  await control.injectFault({
    method: "POST",
    path: "/api/v2/rewards/claim",
    delayMs: 1,
    times: 1,
  });
  // The pattern covers the claim path as well, so the one-time delay is injected first to let the
  // intent through. Reading the extra points afterwards is a GET, which a fault for POST leaves
  // alone.
  await control.injectFault({
    method: "POST",
    path: "/api/v2/rewards/*",
    status: 403,
    body: refused,
    times: 5,
  });
  await page
    .getByRole("button", { name: en.rewardsAdMoreBonus(await extraPoints(backend, token)) })
    .click();
  await page
    .getByRole("alert")
    .filter({ hasText: "Test ads are not accepted now. Reference: req-verify-refused" })
    .waitFor({ timeout: 30_000 });
  // A count does not wait, so it is taken after the alert, when the outcome is known: an error and
  // no success dialog.
  expect(await page.getByRole("dialog").count()).toBe(0);
  // Still the 10 of the check-in; the ad added nothing.
  await expectBalance(page, backend, token, 10);
});

test("an extra ad the server has not verified is not announced as a success", async ({
  page,
  backend,
}) => {
  const control = await quietBackend(backend);
  await openRewards(page);
  const token = await viewerToken(control);
  await checkInAndClose(page, 10);
  const refused = JSON.stringify({
    success: false,
    error: { code: "test_mode_off", message: "Test ads are not accepted now." },
  });
  // The network's callback never comes, and the app's own completion is taken without a grant.
  await control.injectFault({
    path: "/dev/test-ad-network/sign",
    status: 403,
    body: refused,
    times: 5,
  });
  await control.injectFault({
    method: "POST",
    path: "/api/v2/rewards/claim",
    delayMs: 1,
    times: 1,
  });
  // Here the completion is answered with 200 and `success: true`, yet the status is "pending". The
  // app must look at the status and not take a good answer for a payment.
  await control.injectFault({
    method: "POST",
    path: "/api/v2/rewards/*",
    status: 200,
    contentType: "application/json",
    body: JSON.stringify({ success: true, data: { status: "pending" } }),
    times: 5,
  });
  await page
    .getByRole("button", { name: en.rewardsAdMoreBonus(await extraPoints(backend, token)) })
    .click();
  // Waits longer than the refused case above, up to 40 seconds, because the app has no error to
  // show at once and must first give up on the verification.
  await page
    .getByRole("alert")
    .filter({ hasText: en.unlockVerificationIncomplete })
    .waitFor({ timeout: 40_000 });
  expect(await page.getByRole("dialog").count()).toBe(0);
  await expectBalance(page, backend, token, 10);
});

const codeField = (page: Page, l10n = en) =>
  page.getByRole("textbox", { name: l10n.codesEnterCode });

/**
 * `fill` replaces what a refused code left in the field, and Enter submits it, so no button is
 * needed. The language matters because the field is found by its label.
 */
async function submitCode(page: Page, code: string, l10n = en) {
  await codeField(page, l10n).fill(code);
  await codeField(page, l10n).press("Enter");
}

test("a point code is redeemed once; a second time and an unknown code are refused with their messages", async ({
  page,
  backend,
}) => {
  const control = await quietBackend(backend);
  await openRewards(page);
  const token = await viewerToken(control);

  // Spaces, lower case and a hyphen are accepted on the way in. The next attempt with WELCOME100
  // is refused as already redeemed, which shows that both spellings are the same code.
  await submitCode(page, " welcome-100 ");
  await expectMessage(page, en.codesPointRedeemedWithPoints(100));
  await expectBalance(page, backend, token, 100);
  // The field is emptied after a success but keeps a refused code, as checked below, so the viewer
  // can correct it.
  expect(await codeField(page).inputValue()).toBe("");

  await submitCode(page, "WELCOME100");
  await page
    .getByRole("alert")
    .filter({ hasText: "You have already redeemed this code." })
    .waitFor();
  expect(await codeField(page).inputValue()).toBe("WELCOME100");

  // Not a point code, and (its letters are not hex) tried as an invite after: both unknown.
  await submitCode(page, "NOPE2345");
  await page.getByRole("alert").filter({ hasText: en.codesNotFound }).waitFor();
  const tried = (await control.requests()).filter((r) => r.method === "POST").map((r) => r.path);
  // Three submissions give four requests: each code is tried as a point code, and the unknown one
  // alone goes on to the invite path. The code already redeemed stops at its refusal.
  expect(tried.filter((p) => p.endsWith("/point-code") || p.endsWith("/invite"))).toEqual([
    "/api/v2/rewards/point-code",
    "/api/v2/rewards/point-code",
    "/api/v2/rewards/point-code",
    "/api/v2/rewards/invite",
  ]);
  await expectBalance(page, backend, token, 100);
});

test("a friend's invite code is applied once, and the viewer's own code can be copied", async ({
  page,
  backend,
}) => {
  const control = await quietBackend(backend);
  const { createGuestSession } = await import("../server/src/testing/guestSession");
  // A second guest, made through the API without a page, whose hub supplies an invite code that is
  // not the viewer's own.
  const friend = await createGuestSession(backend.apiUrl);
  const friendHub = await asViewer<{ invite: { code: string } }>(
    backend,
    friend.accessToken,
    "GET",
    "/rewards",
  );
  // The test reads the clipboard back at the end, and the browser grants that by permission.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await openRewards(page);
  const token = await viewerToken(control);

  // Sent in lower case to show that letter case does not matter for invite codes either.
  await submitCode(page, friendHub.invite.code.toLowerCase());
  await expectMessage(page, /^You earned \+\d+ points\. Your friend earned too\.$/);
  const hub = await asViewer<{
    invite: { code: string; applied: boolean; invitee_points: number };
  }>(backend, token, "GET", "/rewards");
  expect(hub.invite.applied).toBe(true);
  // The expected balance is the hub's own `invitee_points`, so the amount is not fixed here. It is
  // also the whole balance, as this viewer has earned nothing else.
  await expectBalance(page, backend, token, hub.invite.invitee_points);

  await page
    .getByRole("button", { name: `${en.codesShareButton}: ${en.codesShareYourCode}` })
    .click();
  const dialog = page.getByRole("dialog", { name: en.codesShareDialogTitle });
  expect(await dialog.locator("output").textContent()).toBe(hub.invite.code);
  await dialog.getByRole("button", { name: en.codesCopy }).click();
  await expectMessage(page, en.codesCopied);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(hub.invite.code);
});

/**
 * Rows share labels such as "Go" and "Claim", so a button is found by label and title together,
 * and the match is exact so that one title cannot match inside another.
 */
const taskButton = (page: Page, label: string, title: string) =>
  page.getByRole("button", { name: `${label}: ${title}`, exact: true });

async function closeSuccess(page: Page, points: number) {
  const dialog = page.getByRole("dialog", { name: en.coinSuccessTitle(points) });
  await dialog.waitFor({ timeout: 20_000 });
  await dialog.getByRole("button", { name: en.coinOk }).click();
  await dialog.waitFor({ state: "detached" });
}

test("each hub task is started and claimed once: pages, the push bonus and the Google link", async ({
  page,
  backend,
}) => {
  const control = await quietBackend(backend);
  await page.context().grantPermissions(["notifications"]);
  await openRewards(page);
  let token = await viewerToken(control);
  let balance = 0;

  // Tasks done outside the app: "Go" opens the page and counts the visit; then "Claim".
  for (const task of [
    { key: "facebook", title: "Follow us on Facebook", points: 20 },
    { key: "telegram", title: en.tasksTelegramTitle, points: 20 },
    { key: "youtube", title: "Watch our YouTube channel", points: 10 },
  ]) {
    // The wait for the new page starts before the click and is awaited after it. Started later, it
    // could miss a page that opens at once.
    const opened = page.context().waitForEvent("page");
    await taskButton(page, en.tasksGo, task.title).click();
    await (await opened).close();
    await taskButton(page, en.tasksClaim, task.title).click();
    await closeSuccess(page, task.points);
    // The balance is checked after each claim and runs 20, 40, 50.
    balance += task.points;
    await expectBalance(page, backend, token, balance);
    // Claimed tasks leave the list.
    await taskButton(page, en.tasksClaim, task.title).waitFor({ state: "detached" });
  }

  // Three visits are needed here; each is counted once.
  const website = "Visit the Quelmora website";
  const visit = async () => {
    const opened = page.context().waitForEvent("page");
    await taskButton(page, en.tasksGo, website).click();
    await (await opened).close();
  };
  // One visit of three, so the row shows its progress and offers no claim yet. The task stays
  // unfinished and is therefore not among the claims counted below.
  await visit();
  await page.getByText(en.tasksVisits(1, 3)).waitFor();

  // The browser has no push service, so the app registers no token of its own; the bonus needs
  // one, so this device's token is registered as the phone build would register it.
  const registrations = () => control.requests("/api/v2/push-tokens");
  expect(await registrations()).toHaveLength(0);
  // Registered with the viewer's own token, which ties the device to this viewer. The recorded
  // requests go from 0 to 1, so the app still sent none itself.
  await asViewer(backend, token, "PUT", "/push-tokens", {
    provider: "fcm",
    push_token: "e2e-rewards-device-push-token",
    platform: "android",
    permission_status: "granted",
  });
  await taskButton(page, en.tasksClaim, "Turn on notifications").click();
  await closeSuccess(page, 30);
  balance += 30;
  await expectBalance(page, backend, token, balance);
  expect(await registrations()).toHaveLength(1);

  // Linking opens a window of its own. As with the outside pages, the wait for it is set up before
  // the click.
  const popup = page.context().waitForEvent("page");
  await taskButton(page, en.tasksClaim, "Link your Google account").click();
  const identity = await popup;
  await identity.locator("button.account").first().click();
  await expectMessage(page, en.googleSynced);
  await closeSuccess(page, 50);
  // Read again after the link, so that the balance is asked with the session the app holds from
  // now on.
  token = await viewerToken(control);
  // 20 + 20 + 10 + 30 + 50 = 130 points in the end.
  balance += 50;
  await expectBalance(page, backend, token, balance);

  const claims = (await control.requests("/api/v2/rewards/tasks/claim")).map(
    (r) => (r.body as { key: string }).key,
  );
  // In the order they were claimed and without repeats, so no task was sent twice.
  expect(claims).toEqual(["facebook", "telegram", "youtube", "push", "google"]);
  // A set drops duplicates, so a size of 5 means that each of the five claims had a key of its
  // own.
  expect(
    new Set(
      (await control.requests("/api/v2/rewards/tasks/claim")).map(
        (r) => r.headers["idempotency-key"],
      ),
    ).size,
  ).toBe(5);

  // The watch bonus is earned in the For You feed.
  await taskButton(page, en.rewardsWatchButton, en.rewardsWatchEpisodesTitle).click();
  // The button leads to another tab, and the tab's selected state is polled because the switch
  // need not be finished when the click returns.
  await expect
    .poll(() => page.getByRole("tab", { name: en.tabForYou }).getAttribute("aria-selected"))
    .toBe("true");
});

for (const language of ["en", "my"] as const) {
  test(`the ledger shows the newest rows in ${language === "en" ? "English" : "Burmese"}`, async ({
    page,
    backend,
  }) => {
    const look: Look = { dark: true, language };
    const l10n = texts[language];
    const control = await quietBackend(backend);
    await openRewards(page, look);
    await page.getByText(l10n.rewardsLedgerEmptyTitle).waitFor();
    const token = await viewerToken(control);
    // Redeemed through the API, so the page does not know of it yet. The refresh after the
    // check-in must bring both rows.
    await asViewer(backend, token, "POST", "/rewards/point-code", { code: "QUELMORA50" });
    await page.getByRole("button", { name: l10n.rewardsCheckInButton(10) }).click();
    const dialog = page.getByRole("dialog", { name: l10n.coinSuccessTitle(10) });
    await dialog.getByRole("button", { name: l10n.commonClose }).click();
    const rows = page.getByRole("list", { name: l10n.rewardsRecentActivity }).getByRole("listitem");
    await expect.poll(() => rows.count()).toBe(2);
    // The newest row is first, so the check-in stands above the code. Its running balance is 50 +
    // 10 = 60.
    const [first, second] = await rows.allTextContents();
    expect(first).toContain(l10n.eventDailyStreak);
    expect(first).toContain(l10n.rewardsLedgerBalance(60));
    expect(first).toMatch(/\+10$/);
    expect(second).toContain(l10n.eventPointCode);
    // A date and a time of two digits each, with the points at the very end. The pattern leaves
    // the actual moment open, as it depends on the clock.
    expect(second).toMatch(/ · \d\d\/\d\d \d\d:\d\d\+50$/);
  });
}

test("with the backend unreachable the tab shows the cached rewards under the offline banner", async ({
  page,
  backend,
}) => {
  const control = await quietBackend(backend);
  await openRewards(page);
  const token = await viewerToken(control);
  await checkInAndClose(page, 10);
  await expectBalance(page, backend, token, 10);
  // The ledger has to be on screen before the connection is cut, because the cached copy can show
  // no more than what was loaded.
  await page.getByRole("list", { name: en.rewardsRecentActivity }).waitFor();
  // Asked now, since the same request would fail once the fault is in place.
  const extra = await extraPoints(backend, token);

  // The pattern ends right after "reward", so it takes in both /rewards and /reward-points. The
  // high count lets the fault outlast repeated attempts by the app.
  await control.injectFault({ path: "/api/v2/reward*", reset: true, times: 1000 });
  await reselect(page);
  await page.getByText(en.rewardsOfflineBanner).waitFor({ timeout: 20_000 });
  // The values from before the cut: 10 points and one ledger row. They are read after the banner
  // is up, so they come from the cache.
  expect(await shownBalance(page).getAttribute("data-balance")).toBe("10");
  expect(
    await page.getByRole("list", { name: en.rewardsRecentActivity }).getByRole("listitem").count(),
  ).toBe(1);
  await page.getByRole("button", { name: en.rewardsAdMoreBonus(extra) }).waitFor();
});

/** Finite animations (dialogs coming in) have ended; endless ones (the marquee) may run on. */
const settled = settledAnimations;

async function scrollRewardsTo(page: Page, name: string | null) {
  await page.evaluate((region) => {
    const balance = document.querySelector("[data-balance]");
    let scroller = balance?.parentElement ?? null;
    // Climbs from the balance to the nearest ancestor whose content is taller than itself, the
    // element that really scrolls. If everything fits, the climb ends at null and nothing is
    // scrolled.
    while (scroller && scroller.scrollHeight <= scroller.clientHeight)
      scroller = scroller.parentElement;
    if (!scroller) return;
    // A null name means the end of the page, where the ledger is.
    if (region === null) {
      scroller.scrollTo({ top: scroller.scrollHeight });
      return;
    }
    const target = document.querySelector<HTMLElement>(`section[aria-label="${region}"]`);
    // Stops 8 pixels above the section, so its top edge is not cut off in the picture. An unknown
    // name leaves the position as it was.
    if (target) scroller.scrollTo({ top: target.offsetTop - 8 });
  }, name);
}

for (const look of [
  { dark: true, language: "en" },
  { dark: false, language: "en" },
  { dark: true, language: "my" },
  { dark: false, language: "my" },
] as const) {
  // Names such as "dark-my" go into the test title and the screenshot names, so the four looks do
  // not overwrite each other's pictures.
  const name = `${look.dark ? "dark" : "light"}-${look.language}`;
  test(`the tab, its dialogs and the code errors in ${name}, free of axe violations`, async ({
    page,
    backend,
  }) => {
    const l10n = texts[look.language];
    const control = await quietBackend(backend);
    await openRewards(page, look);
    const token = await viewerToken(control);
    // Gives the tab a balance and a ledger row to show while leaving today's check-in open, which
    // the last dialog of this test needs. The tab is selected again because the page did not see
    // this request.
    await asViewer(backend, token, "POST", "/rewards/point-code", { code: "WELCOME100" });
    await reselect(page, look);
    await expectBalance(page, backend, token, 100);
    // A dialog or colour still fading in would blur the picture and could give the accessibility
    // check a contrast that does not last.
    await settled(page);
    await screenshot(page, `rewards-top-${name}`);
    await expectAccessible(page);

    await scrollRewardsTo(page, l10n.tasksWelcomeTitle);
    await screenshot(page, `rewards-tasks-${name}`);

    // An unknown code brings up the error look. The texts are passed along because the field's
    // label is in the language of this look.
    await submitCode(page, "NOPE2345", l10n);
    await page.getByRole("alert").filter({ hasText: l10n.codesNotFound }).waitFor();
    await scrollRewardsTo(page, l10n.rewardsReferTitle);
    await screenshot(page, `rewards-code-error-${name}`);
    await expectAccessible(page);

    await page
      .getByRole("button", { name: `${l10n.codesShareButton}: ${l10n.codesShareYourCode}` })
      .click();
    await page.getByRole("dialog", { name: l10n.codesShareDialogTitle }).waitFor();
    await settled(page);
    await screenshot(page, `rewards-share-${name}`);
    await expectAccessible(page);
    await page.keyboard.press("Escape");
    await page.mouse.click(10, 10);
    // The dialog must be gone before the ledger picture below, which would otherwise show it on
    // top.
    await page.getByRole("dialog").waitFor({ state: "detached" });

    await scrollRewardsTo(page, null);
    await screenshot(page, `rewards-ledger-${name}`);

    await scrollRewardsTo(page, l10n.rewardsDailyCheckIn);
    // Left for last because checking in changes the balance, the ledger and the button, which the
    // earlier pictures show as they were before it.
    await page.getByRole("button", { name: l10n.rewardsCheckInButton(10) }).click();
    await page.getByRole("dialog", { name: l10n.coinSuccessTitle(10) }).waitFor();
    await settled(page);
    await screenshot(page, `rewards-checkin-dialog-${name}`);
    await expectAccessible(page);
  });
}
