// Settings, the profile, the devices and the legal pages against the reference backend: local
// switches that persist and reach the rest of the app, server-side notification preferences,
// Google linking, signing out, deleting the account, revoking a device, the embedded legal page
// and clearing the cache.
import { ControlClient } from "../server/src/testing/controlClient";
import { createGuestSession } from "../server/src/testing/guestSession";
import { AppLocalizationsMy } from "../src/ui/l10n/AppLocalizationsMy";
import { expect, test } from "./fixtures";
import { frameLoadTimeLimitMs } from "../src/screens/web/webLoadFailure";
import { legalContext, startLegalSite } from "./legalSite";
import {
  api,
  appConfig,
  appToken,
  capture,
  en,
  eventually,
  expectAccessible,
  idTokenFor,
  localValue,
  openSettings,
  prepare,
  signInWithGoogle,
  storePreferences,
  switchRow,
} from "./settingsHelpers";

// Each switch starts at a known stored value, is clicked once, and is checked first in local
// storage and again after a reload.
test("the local switches are stored at once, survive a reload and change the app", async ({
  page,
  backend,
}) => {
  await prepare(new ControlClient(backend.url));
  // All five values are seeded so that one click has a known outcome: autoplay goes from "true" to
  // "false", data saver from "false" to "true".
  await storePreferences(page, {
    quelmora_dark_mode_v1: "true",
    quelmora_autoplay_v1: "true",
    quelmora_reel_sound_v2: "true",
    quelmora_data_saver_v1: "false",
    quelmora_language_v1: "en",
  });
  await openSettings(page);
  // A locator is resolved anew on each use, so this one still works after the reload further down.
  const theme = page.locator("[data-theme]").first();
  expect(await theme.getAttribute("data-theme")).toBe("dark");

  // Dark mode repaints the shell without a reload.
  await switchRow(page, en.settingsDarkMode).click();
  await eventually(() => theme.getAttribute("data-theme")).toBe("light");
  // The reels and the player read these preferences when they prepare a clip.
  await switchRow(page, en.settingsAutoplay).click();
  await switchRow(page, en.settingsReelSound).click();
  await switchRow(page, en.settingsDataSaver).click();
  // Storage is polled because the write may land slightly after the click returns.
  await eventually(() => localValue(page, "quelmora_autoplay_v1")).toBe("false");
  await eventually(() => localValue(page, "quelmora_reel_sound_v2")).toBe("false");
  await eventually(() => localValue(page, "quelmora_data_saver_v1")).toBe("true");

  // The language switches every visible text, the tab bar included.
  await page.getByRole("button", { name: new RegExp(`^${en.settingsLanguage}`) }).click();
  // The option is matched by the language's own name in Burmese script, since the page is still in
  // English at this point.
  await page.getByRole("radio", { name: /မြန်မာ/ }).click();
  const my = AppLocalizationsMy;
  await page.getByRole("tab", { name: my.tabSettings, selected: true }).waitFor();
  await page.getByRole("heading", { name: my.settingsTitle, exact: true }).waitFor();
  // `count()` does not wait. The Burmese heading has to be there first, or this would look at a
  // page still being redrawn.
  expect(await page.getByText(en.settingsPlayback, { exact: true }).count()).toBe(0);
  expect(await page.locator("html").getAttribute("lang")).toBe("my");

  // The reload drops everything held in memory, so whatever the checks below find was read back
  // from storage.
  await page.reload();
  // Finding the tab by its Burmese name already shows that the language survived.
  await page.getByRole("tab", { name: my.tabSettings }).click();
  await page.getByRole("heading", { name: my.settingsTitle, exact: true }).waitFor();
  expect(await theme.getAttribute("data-theme")).toBe("light");
  expect(await switchRow(page, my.settingsDarkMode).getAttribute("aria-checked")).toBe("false");
  expect(await switchRow(page, my.settingsAutoplay).getAttribute("aria-checked")).toBe("false");
  expect(await switchRow(page, my.settingsReelSound).getAttribute("aria-checked")).toBe("false");
  expect(await switchRow(page, my.settingsDataSaver).getAttribute("aria-checked")).toBe("true");
});

// The switch is moved twice: once with the server accepting, once with it refusing. Both times the
// server's own value is read back as well as the switch.
test("a notification switch is saved on the server, and put back when the server refuses", async ({
  page,
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await prepare(control);
  await storePreferences(page, { quelmora_language_v1: "en" });
  // Granted beforehand, so the outcome does not hang on a browser permission prompt.
  await page.context().grantPermissions(["notifications"]);
  await openSettings(page);
  const newEpisodes = switchRow(page, en.settingsNewEpisodes);
  await newEpisodes.waitFor();
  // The starting state is read and not assumed. If it is "true", `flipped` is "false", and the
  // server is then expected to hold the boolean false.
  const before = await newEpisodes.getAttribute("aria-checked");
  const flipped = before === "true" ? "false" : "true";

  await newEpisodes.click();
  await eventually(() => newEpisodes.getAttribute("aria-checked")).toBe(flipped);
  const token = await appToken(control);
  // The switch can show its new state before the request has reached the server, so the stored
  // preference is polled until it agrees.
  await expect
    .poll(
      async () =>
        (await api(backend, "GET", "/notification-preferences", token)).envelope.data
          ?.new_episode_enabled,
    )
    .toBe(flipped === "true");

  // Every repeat of the client is refused too.
  await control.injectFault({
    method: "PUT",
    path: "/api/v2/notification-preferences",
    status: 500,
    times: 10,
  });
  await newEpisodes.click();
  // The error text has to appear before the switch is checked. `flipped` is also the state from
  // before this click, so checking earlier could pass without the refusal having happened.
  await page
    .getByText(/Reference:/)
    .first()
    .waitFor();
  await eventually(() => newEpisodes.getAttribute("aria-checked")).toBe(flipped);
  await control.clearFaults();
  // The server still holds the value from the first click, so the refused change left no trace
  // there.
  expect(
    (await api(backend, "GET", "/notification-preferences", token)).envelope.data
      ?.new_episode_enabled,
  ).toBe(flipped === "true");
});

// The guest is given points and a saved series through direct calls, then linked on the page.
// Comparing account ids across the three stages shows which account each session belongs to.
test("linking Google keeps the guest's points and library, and signing out starts a fresh guest", async ({
  page,
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await prepare(control);
  await storePreferences(page, { quelmora_language_v1: "en" });
  await openSettings(page);
  await page.getByRole("heading", { name: en.accountSignInTitle }).waitFor();
  // Taken before linking, so the calls below act on the same guest the page is using.
  const guestToken = await appToken(control);
  const guest = await api(backend, "GET", "/me", guestToken);
  // These points are the balance of 100 expected after linking.
  expect(
    (await api(backend, "POST", "/rewards/point-code", guestToken, { code: "WELCOME100" })).status,
  ).toBe(200);
  expect((await api(backend, "PUT", "/saved/1", guestToken)).status).toBe(200);

  await signInWithGoogle(page, "Aye Chan Moe");
  // The token is asked for again after linking, so the checks run with the session the page uses
  // now and not with the guest's earlier one.
  const linkedToken = await appToken(control);
  const linked = await api(backend, "GET", "/me", linkedToken);
  expect(linked.envelope.data?.account_type).toBe("registered");
  const saved = await api(backend, "GET", "/saved", linkedToken);
  expect(JSON.stringify(saved.envelope.data)).toContain('"id":1');

  const points = await api(backend, "GET", "/reward-points", linkedToken);
  expect(points.envelope.data?.balance).toBe(100);

  await page.getByTestId("account-card").click();
  await page.getByRole("heading", { name: en.profileTitle }).waitFor();
  // The card on the Settings page beneath shows the same address.
  await page.getByText("aye***@demo.quelmora.test").last().waitFor();

  await page.getByRole("button", { name: en.profileSignOut }).click();
  // The page and the dialog both have a button with this name, so the second click is limited to
  // the dialog.
  await page.getByRole("dialog").getByRole("button", { name: en.profileSignOut }).click();
  await page.getByRole("heading", { name: en.accountSignInTitle }).waitFor();
  // The token is fetched again on every attempt. Right after signing out the newest one known may
  // still be the old session's, and the poll goes on until a guest answers.
  await eventually(
    async () =>
      (await api(backend, "GET", "/me", await appToken(control))).envelope.data?.account_type,
  ).toBe("guest");
  const fresh = await api(backend, "GET", "/me", await appToken(control));
  // The new guest is neither the one that was linked nor the registered account, so signing out
  // does not fall back to an earlier identity.
  expect(fresh.envelope.data?.id).not.toBe(guest.envelope.data?.id);
  expect(fresh.envelope.data?.id).not.toBe(linked.envelope.data?.id);
  // Signing out also ended the session on the server: the old token is refused, not merely
  // forgotten by the page.
  expect((await api(backend, "GET", "/me", linkedToken)).status).toBe(401);
});

// After the deletion the result is checked from three sides: the old token, the page's new
// session, and a second device that links the same Google identity.
test("deleting the account needs the typed word and removes the account on the backend", async ({
  page,
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await prepare(control);
  await storePreferences(page, { quelmora_language_v1: "en" });
  await openSettings(page);
  await signInWithGoogle(page, "Min Thant Kyaw");
  const linkedToken = await appToken(control);
  // Kept for later, because the deleted account can no longer be asked for its id.
  const linkedId = (await api(backend, "GET", "/me", linkedToken)).envelope.data?.id;

  await page.getByTestId("account-card").click();
  await page.getByRole("button", { name: en.accountDelete }).click();
  await page.getByRole("dialog").getByRole("button", { name: en.accountContinue }).click();
  const dialog = page.getByRole("dialog", { name: en.accountTypeToConfirm });
  const field = dialog.getByRole("textbox");
  const confirm = dialog.getByRole("button", { name: en.accountDeleteConfirm });
  // Lower case fails, one letter short fails, and the full word passes even with spaces around it.
  for (const [typed, enabled] of [
    ["quelmora", false],
    ["QUELMOR", false],
    ["  QUELMORA  ", true],
  ] as const) {
    // `fill` replaces the earlier text, so the last row leaves the accepted word in the field for
    // the confirmation below.
    await field.fill(typed);
    expect(await confirm.isEnabled(), typed).toBe(enabled);
  }
  // Tapping outside does not close this dialog.
  await page
    .getByTestId("overlay-scrim")
    .last()
    .click({ position: { x: 10, y: 10 } });
  await dialog.waitFor();
  await confirm.click();

  await page.getByRole("heading", { name: en.accountSignInTitle }).waitFor();
  expect((await api(backend, "GET", "/me", linkedToken)).status).toBe(401);
  // The old token has just been answered with 401, so a 200 here means the page has obtained a
  // different session. It is polled because that session may take a moment to appear.
  await eventually(
    async () => (await api(backend, "GET", "/me", await appToken(control, linkedToken))).status,
  ).toBe(200);
  const after = await api(backend, "GET", "/me", await appToken(control, linkedToken));
  expect(after.envelope.data?.account_type).toBe("guest");
  // The page continues as a new guest and not as a stripped version of the deleted account.
  expect(after.envelope.data?.id).not.toBe(linkedId);
  // The identity is free again: linking it now makes a new registered viewer, not the old one.
  const other = await createGuestSession(backend.apiUrl);
  // Linking goes straight to the API from a separate guest, using the identity that was just
  // deleted, so the page under test plays no part in it.
  const relinked = await fetch(`${backend.apiUrl}/auth/link/google`, {
    method: "POST",
    headers: { ...other.headers, "content-type": "application/json" },
    body: JSON.stringify({ id_token: await idTokenFor(backend, "demo-min-thant") }),
  });
  const relinkedViewer = (
    (await relinked.json()) as { data: { viewer: { id: string }; merged: boolean } }
  ).data;
  // Had the identity still been attached to an account, the new guest would have been joined to
  // it. No merge and a new id show that it was released.
  expect(relinkedViewer.merged).toBe(false);
  expect(relinkedViewer.viewer.id).not.toBe(linkedId);
});

// The page holds one session and the test holds another for the same account. Revoking from the
// page is then checked with the test's own token.
test("revoking another device ends its session: its next call starts a new guest", async ({
  page,
  backend,
}) => {
  const control = new ControlClient(backend.url);
  await prepare(control);
  await storePreferences(page, { quelmora_language_v1: "en" });
  await openSettings(page);
  await signInWithGoogle(page, "Hnin Ei Phyu");
  // A second phone signs in to the same account.
  const other = await createGuestSession(backend.apiUrl);
  // Uses the same Google identity the page signed in with, which is what puts both devices on one
  // account.
  const link = await fetch(`${backend.apiUrl}/auth/link/google`, {
    method: "POST",
    headers: { ...other.headers, "content-type": "application/json" },
    body: JSON.stringify({ id_token: await idTokenFor(backend, "demo-hnin-ei") }),
  });
  const linked = (await link.json()) as { data: { access_token: string; viewer: { id: string } } };
  // `api` takes the whole authorization value, so the scheme is added here.
  const otherToken = `Bearer ${linked.data.access_token}`;

  await page.getByRole("button", { name: new RegExp(`^${en.settingsDevices}`) }).click();
  await page.getByRole("heading", { name: en.devicesTitle }).waitFor();
  const cards = page.getByTestId("device-card");
  // One card for the page's own device and one for the second phone.
  await eventually(() => cards.count()).toBe(2);
  const current = cards.filter({ hasText: en.devicesCurrent });
  // The card of the device in use has no revoke button, so this session cannot be ended from here
  // by mistake.
  expect(await current.getByRole("button", { name: en.devicesRevoke }).count()).toBe(0);
  await expectAccessible(page, "devices");

  // The card is picked by device name, and the dialog must repeat that name before the revocation
  // is confirmed.
  await cards
    .filter({ hasText: "Test Phone" })
    .getByRole("button", { name: en.devicesRevoke })
    .click();
  await page.getByRole("dialog").getByText(en.devicesRevokeMessage("Test Phone")).waitFor();
  await page.getByRole("dialog").getByRole("button", { name: en.devicesRevoke }).click();
  await page.getByText(en.devicesRevoked).waitFor();
  await eventually(() => cards.count()).toBe(1);

  expect((await api(backend, "GET", "/me", otherToken)).status).toBe(401);
  // The same device id and secret are sent again, so this is the same phone coming back. It gets a
  // guest session with another id, not its way back into the account.
  const again = await createGuestSession(backend.apiUrl, other.deviceId, other.deviceSecret);
  const me = await api(backend, "GET", "/me", `Bearer ${again.accessToken}`);
  expect(me.envelope.data?.account_type).toBe("guest");
  expect(me.envelope.data?.id).not.toBe(linked.data.viewer.id);
});

// The size in the row is read before clearing and must turn up unchanged in the confirmation
// message.
test("clearing the cache empties the response cache and shows what it freed", async ({
  page,
  backend,
}) => {
  await prepare(new ControlClient(backend.url));
  await storePreferences(page, { quelmora_language_v1: "en" });
  await openSettings(page);
  // Something has to be cached first, otherwise the empty cache at the end would prove nothing.
  await eventually(() => localValue(page, "quelmora_api_response_cache_v1")).not.toBeNull();
  const row = page.getByTestId("clear-cache-row");
  // The size is taken when the tab is drawn and after a pull; the home answers are in by now.
  await eventually(async () => (await row.textContent()) ?? "").toMatch(/\d+(\.\d)? (KB|MB)$/);
  // The row's text is the label directly followed by the size, so removing the label leaves just
  // "1.5 MB", for example.
  const shown = ((await row.textContent()) ?? "").replace(en.settingsClearCache, "");

  await row.click();
  await page.getByRole("dialog").getByRole("button", { name: en.commonClear }).click();
  await page.getByText(en.settingsCacheCleared(shown)).waitFor();
  await eventually(async () => (await row.textContent()) ?? "").toBe(
    `${en.settingsClearCache}0 MB`,
  );
  // A removed entry, an empty object and an empty list all count as an empty cache.
  const stored = await localValue(page, "quelmora_api_response_cache_v1");
  expect(stored === null || stored === "{}" || stored === "[]").toBe(true);
});

test("the website, the rate link and a support channel open outside the app", async ({
  page,
  backend,
}) => {
  await prepare(new ControlClient(backend.url));
  await storePreferences(page, { quelmora_language_v1: "en" });
  // The outside pages themselves are not the app's concern here.
  await page.context().route("https://**/*", (route) => route.fulfill({ body: "outside" }));
  await openSettings(page);
  const links = appConfig.links as { websiteUrl: string; rateAppUrl: string };
  // Each row pairs an action with the address it should open. The actions are functions, so
  // nothing is clicked until the loop is listening for the popup.
  for (const [open, expected] of [
    [() => page.getByRole("button", { name: en.settingsWebsite }).click(), links.websiteUrl],
    [() => page.getByRole("button", { name: en.settingsRateApp }).click(), links.rateAppUrl],
    [
      async () => {
        // The support channel takes two steps, and only the second one opens a popup.
        await page.getByRole("button", { name: en.settingsContactUs }).click();
        await page.getByRole("dialog").getByRole("button", { name: "Telegram" }).click();
      },
      "https://t.me/quelmora_support",
    ],
  ] as const) {
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // popup that opens at once.
    const popupOpened = page.waitForEvent("popup");
    await open();
    const popup = await popupOpened;
    // Both sides go through `URL`, so a bare origin with and without its final slash compare as
    // equal.
    expect(new URL(popup.url()).href).toBe(new URL(expected).href);
    await popup.close();
  }
  // Opening the rate link also leaves a local mark, which is checked once all three popups are
  // done.
  expect(await localValue(page, "quelmora_app_rated_v1")).toBe("true");
});

test("the legal page opens in the app; a link to a plain HTTP address inside it does nothing", async ({
  browser,
  backend,
}) => {
  // A local site stands in for the legal page, so the test can count requests that leave it and
  // knows the exact address of the frame.
  const site = await startLegalSite();
  const context = await legalContext(browser, backend);
  try {
    const control = new ControlClient(backend.url);
    // The configured links are spread first, so only the privacy address changes and the others
    // stay as they were.
    await prepare(control, {
      links: { ...(appConfig.links as object), privacyPolicyUrl: site.privacyUrl },
    });
    const page = await context.newPage();
    await storePreferences(page, { quelmora_language_v1: "en" });
    await openSettings(page);
    await page.getByRole("button", { name: en.settingsPrivacyPolicy }).click();
    await page.getByRole("heading", { name: en.settingsPrivacyPolicy }).waitFor();
    const frame = page.frameLocator(`iframe[title="${en.settingsPrivacyPolicy}"]`);
    await frame.getByRole("heading", { name: "Quelmora privacy policy" }).waitFor();
    // The missing picture is a failed sub-resource, not a failed page.
    expect(await page.getByText(en.webCouldNotOpen(en.settingsPrivacyPolicy)).count()).toBe(0);
    // An empty string means the attribute is present with no permissions granted, which is the
    // strictest sandbox: no scripts, forms or popups. A missing attribute would give null.
    expect(await page.locator("iframe").getAttribute("sandbox")).toBe("");
    // The progress bar must go away even though one picture on the page fails to load.
    await eventually(() => page.getByRole("progressbar").count()).toBe(0);

    await frame.getByRole("link", { name: "Plain link" }).click();
    await frame.getByRole("heading", { name: "Quelmora privacy policy" }).waitFor();
    // Three signs together show the link did nothing: the heading is still there, the outside
    // address got no request, and the one inner frame still has its first address.
    expect(site.outsideHits()).toBe(0);
    const inner = page.frames().filter((f) => f !== page.mainFrame());
    expect(inner.map((f) => f.url())).toEqual([site.privacyUrl]);
  } finally {
    // Runs after a failed check too, so neither the context nor the site's server outlives the
    // test.
    await context.close();
    await site.close();
  }
});

// The page request is held open, the network is cut while it waits, and both are restored before
// Retry.
test("without a network the legal page says it could not open it, and Retry loads it once the network is back", async ({
  browser,
  backend,
}) => {
  const site = await startLegalSite();
  const context = await legalContext(browser, backend);
  try {
    const control = new ControlClient(backend.url);
    await prepare(control, {
      links: { ...(appConfig.links as object), privacyPolicyUrl: site.privacyUrl },
    });
    const page = await context.newPage();
    await storePreferences(page, { quelmora_language_v1: "en" });
    await openSettings(page);
    // Set before the click, so the very next request hangs. That keeps the progress bar on screen
    // long enough to cut the network during the load.
    site.holdNext();
    await page.getByRole("button", { name: en.settingsPrivacyPolicy }).click();
    await page.getByRole("progressbar").waitFor();
    await context.setOffline(true);
    await page.getByText(en.webCouldNotOpen(en.settingsPrivacyPolicy)).waitFor();
    await page.getByText(en.offlineTitle).first().waitFor();
    await capture(page, "legal-error-dark-en");
    // Lets go of the held request, so the retry below meets a site that answers again.
    site.release();

    await context.setOffline(false);
    await page.getByRole("button", { name: en.commonRetry }).click();
    await page
      .frameLocator(`iframe[title="${en.settingsPrivacyPolicy}"]`)
      .getByRole("heading", { name: "Quelmora privacy policy" })
      .waitFor();
    await capture(page, "legal-dark-en");
  } finally {
    await context.close();
    await site.close();
  }
});

// The site accepts the request but does not answer, and the page's clock is moved on instead of
// waiting for the real time limit.
test("a legal page that never arrives says it could not open it, offers the browser, and Retry loads it", async ({
  browser,
  backend,
}) => {
  const site = await startLegalSite();
  const context = await legalContext(browser, backend);
  try {
    const control = new ControlClient(backend.url);
    await prepare(control, {
      links: { ...(appConfig.links as object), privacyPolicyUrl: site.privacyUrl },
    });
    const page = await context.newPage();
    // Installed before the app is opened, so the timers the app starts run on the controlled
    // clock.
    await page.clock.install();
    await storePreferences(page, { quelmora_language_v1: "en" });
    await openSettings(page);
    // Only the answer is held back here. The network stays up, so it is the time limit that ends
    // the load.
    site.holdNext();
    await page.getByRole("button", { name: en.settingsPrivacyPolicy }).click();
    await page.getByRole("progressbar").waitFor();
    // Jumps by the limit imported from the app itself, so the test keeps up if that value changes.
    // The progress bar was awaited first, so the load has begun before time moves.
    await page.clock.fastForward(frameLoadTimeLimitMs);
    await page.getByText(en.webCouldNotOpen(en.settingsPrivacyPolicy)).waitFor();
    await page.getByText(en.webLoadTimedOut).waitFor();
    // The frame is taken out together with the failure, so a late answer has nowhere to appear.
    expect(await page.locator("iframe").count()).toBe(0);

    const popupOpened = page.waitForEvent("popup");
    await page.getByRole("button", { name: en.webOpenInBrowser }).click();
    const popup = await popupOpened;
    expect(popup.url()).toBe(site.privacyUrl);
    await popup.close();

    // Must come before Retry, or the new attempt could find the site still holding its answer.
    site.release();
    await page.getByRole("button", { name: en.commonRetry }).click();
    await page
      .frameLocator(`iframe[title="${en.settingsPrivacyPolicy}"]`)
      .getByRole("heading", { name: "Quelmora privacy policy" })
      .waitFor();
    expect(await page.getByText(en.webLoadTimedOut).count()).toBe(0);
  } finally {
    await context.close();
    await site.close();
  }
});

// ---- Every page in both modes and both languages: axe-core, and screenshots to look at.

const looks = [
  { dark: true, language: "en" },
  { dark: false, language: "en" },
  { dark: true, language: "my" },
  { dark: false, language: "my" },
] as const;

// Registers one test per look, four in all. The suffix, such as "dark-en", keeps their titles and
// screenshot names apart.
for (const look of looks) {
  const suffix = `${look.dark ? "dark" : "light"}-${look.language}`;
  test(`settings, profile, devices, contact and about are accessible (${suffix})`, async ({
    page,
    backend,
  }) => {
    // Every lookup below goes through these texts, so the same steps work in both languages.
    const l10n = look.language === "my" ? AppLocalizationsMy : en;
    await prepare(new ControlClient(backend.url));
    // Preferences are stored as text, so the boolean becomes "true" or "false".
    await storePreferences(page, {
      quelmora_dark_mode_v1: String(look.dark),
      quelmora_language_v1: look.language,
    });
    await openSettings(page, l10n.tabSettings);
    await page.getByRole("heading", { name: l10n.accountSignInTitle }).waitFor();
    await page.getByRole("button", { name: l10n.settingsAbout }).waitFor();
    await expectAccessible(page, `settings signed out ${suffix}`);
    await capture(page, `settings-signed-out-${suffix}`);

    await page.getByRole("button", { name: l10n.settingsContactUs }).click();
    await page
      .getByRole("dialog", { name: l10n.settingsContactUs })
      .getByText("Telegram")
      .waitFor();
    await expectAccessible(page, `contact ${suffix}`);
    await capture(page, `contact-${suffix}`);
    // Each dialog is closed before the next button is pressed, so that it does not cover the page.
    await page.getByRole("dialog").getByRole("button", { name: l10n.commonCancel }).click();

    await page.getByRole("button", { name: l10n.settingsAbout }).click();
    await page.getByRole("dialog").getByRole("heading", { name: "Quelmora" }).waitFor();
    await expectAccessible(page, `about ${suffix}`);
    await capture(page, `about-${suffix}`);
    await page.getByRole("dialog").getByRole("button", { name: l10n.commonClose }).click();

    await page.getByRole("button", { name: new RegExp(`^${l10n.settingsLanguage}`) }).click();
    const sheet = page.getByRole("dialog", { name: l10n.settingsLanguage });
    await sheet.getByRole("radio", { checked: true }).waitFor();
    await expectAccessible(page, `language ${suffix}`);
    await capture(page, `language-${suffix}`);
    // Choosing the language already in use closes the sheet without changing the look under test.
    await sheet.getByRole("radio", { checked: true }).click();
    // Waits until the sheet has left the document, so it cannot catch the next click.
    await sheet.waitFor({ state: "detached" });

    const popupOpened = page.waitForEvent("popup");
    await page.getByRole("button", { name: l10n.accountSignInWithGoogle, exact: true }).click();
    // The account is chosen inside the popup, while the results are awaited on the main page.
    await (await popupOpened).getByRole("button", { name: /Olivia Bennett/ }).click();
    await page.getByTestId("account-card").getByText("Olivia Bennett").waitFor();
    // The confirmation slides in after the card changes; axe judges it once it is in place.
    await page.getByText(l10n.googleSynced).waitFor();
    // Moves the pointer into the corner, so no hover style affects the colours axe measures or the
    // screenshot.
    await page.mouse.move(0, 0);
    await expectAccessible(page, `settings signed in ${suffix}`);
    await capture(page, `settings-signed-in-${suffix}`);

    await page.getByTestId("account-card").click();
    await page.getByRole("heading", { name: l10n.profileTitle }).waitFor();
    await expectAccessible(page, `profile ${suffix}`);
    await capture(page, `profile-${suffix}`);

    await page.getByRole("button", { name: new RegExp(`^${l10n.profileDevices}`) }).click();
    await page.getByRole("heading", { name: l10n.devicesTitle }).waitFor();
    // The heading can be there before the list is, so a first card is awaited to have axe judge
    // the loaded page.
    await page.getByTestId("device-card").first().waitFor();
    await expectAccessible(page, `devices ${suffix}`);
    await capture(page, `devices-${suffix}`);
  });
}
