// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NotificationPreferences } from "../../model/NotificationPreferences";
import { startControllerTestBed } from "../../state/testing/controllerTestBed";
import type { ControllerFixture } from "../../state/testing/controllerTestBed";
import { AppMessageQueue, AppMessagesContext } from "../../ui/components/appMessages";
import { ImageCacheContext } from "../../ui/components/ImageCacheContext";
import { ImageCache } from "../../ui/components/imageCache";
import { AppLocalizationsEn as en } from "../../ui/l10n/AppLocalizationsEn";
import { AppLocalizationsProvider } from "../../ui/l10n/AppLocalizationsContext";
import { AppRoutesContext } from "../../ui/navigation/AppRoutes";
import { NavigationContext } from "../../ui/navigation/navigationContext";
import { RecordingAppRoutes } from "../../ui/navigation/testing/RecordingAppRoutes";
import { aboutTitle } from "./AboutDialog";
import type { PackageDetails } from "./SettingsServices";
import { SettingsTab } from "./SettingsTab";
import { FakeSettingsServices } from "./testing/FakeSettingsServices";
import { ScriptedNavigation } from "./testing/ScriptedNavigation";

/**
 * One test bed serves the whole suite. `open` takes a new controller fixture from it each time,
 * while the deletion tests read the requests its backend received.
 */
const bed = startControllerTestBed();

// Unmounts what a test rendered. Left in place, an earlier tab would give the `getByRole` queries
// two matches, on which they throw.
afterEach(() => cleanup());

interface Opened {
  fixture: ControllerFixture;
  services: FakeSettingsServices;
  navigation: ScriptedNavigation;
  messages: AppMessageQueue;
  routes: RecordingAppRoutes;
}

/**
 * Renders the tab in English around a newly initialized controller and returns once its
 * server-side settings are on screen. `prepare` changes the controller's state before the first
 * render; fakes that the tab reads while mounting have to be set on `services` before the call.
 */
async function open(
  prepare?: (fixture: ControllerFixture) => Promise<void>,
  services = new FakeSettingsServices(),
): Promise<Opened> {
  const fixture = bed.create();
  // Comes before `prepare`, whose callbacks use the controller as a running one, for instance to
  // save notification preferences.
  await fixture.controller.initialize();
  await prepare?.(fixture);
  const navigation = new ScriptedNavigation();
  const messages = new AppMessageQueue();
  const routes = new RecordingAppRoutes();
  render(
    <NavigationContext.Provider value={navigation}>
      <AppRoutesContext.Provider value={routes}>
        <AppMessagesContext.Provider value={messages}>
          <ImageCacheContext.Provider value={new ImageCache()}>
            <AppLocalizationsProvider languageCode="en" deviceLanguages={["en"]}>
              <SettingsTab controller={fixture.controller} services={services} />
            </AppLocalizationsProvider>
          </ImageCacheContext.Provider>
        </AppMessagesContext.Provider>
      </AppRoutesContext.Provider>
    </NavigationContext.Provider>,
  );
  // This switch exists only when the notification preferences have replaced their skeletons, so
  // finding it means the tab has loaded. Without the wait, the queries that follow would run
  // against placeholders.
  await screen.findByRole("switch", { name: new RegExp(`^${en.settingsNewEpisodes}`) });
  return { fixture, services, navigation, messages, routes };
}

/**
 * Matches the start of the name because a switch is named by all its text: the title, then a
 * subtitle if there is one. An exact match would fail as soon as a subtitle such as the offline
 * note appears.
 */
const switchNamed = (name: string) => screen.getByRole("switch", { name: new RegExp(`^${name}`) });

/**
 * Empties the queue while reading it, since only the current message is visible and dismissing it
 * brings up the next. A second call therefore returns just what has arrived since the first.
 */
const messageTexts = (messages: AppMessageQueue) => {
  const texts: { text: string; error: boolean }[] = [];
  for (let current = messages.current; current !== null; current = messages.current) {
    texts.push({ text: current.text, error: current.error });
    messages.dismiss(current.id);
  }
  return texts;
};

/**
 * Takes the flags in the order in which the page lists the switches, so (true, true, false) leaves
 * only announcements off.
 */
const preferences = (newEpisodes: boolean, rewardReminders: boolean, marketing: boolean) =>
  new NotificationPreferences({ newEpisodes, rewardReminders, marketing });

describe("notification switches", () => {
  // The first case goes from (true, true, false) to all three on and expects one request; the
  // second goes from (true, false, false) to all off and expects none. What counts is the
  // direction of the tapped switch, not whether others are on already.
  it.each([
    {
      name: "turning one on asks for the permission even with the others on",
      start: preferences(true, true, false),
      tap: en.settingsAnnouncements,
      asks: 1,
    },
    {
      name: "turning the last one off asks nothing",
      start: preferences(true, false, false),
      tap: en.settingsNewEpisodes,
      asks: 0,
    },
  ])("$name", async ({ start, tap, asks }) => {
    const { fixture, services } = await open((f) => f.controller.updateNotifications(start));
    // Kept to compare by identity: `not.toBe` passes once the controller holds another preferences
    // object.
    const before = fixture.controller.notificationPreferences;
    fireEvent.click(switchNamed(tap));
    await waitFor(() => expect(fixture.controller.notificationPreferences).not.toBe(before));
    // The controller and the server must agree before the permission count is read, so the test
    // also proves that the change was saved and not merely shown.
    await waitFor(async () =>
      expect((await fixture.api.fetchNotificationPreferences()).value).toEqual(
        fixture.controller.notificationPreferences,
      ),
    );
    expect(services.permissionRequests).toBe(asks);
  });

  it("saves the change even when the permission is refused, and says how to allow it", async () => {
    const { fixture, services, messages } = await open((f) =>
      f.controller.updateNotifications(preferences(false, false, false)),
    );
    // Set after the tab has opened and before the tap, so the refusal answers the request that
    // this tap causes. All three preferences start off, which makes the tap a turn to on.
    services.permissionGranted = false;
    fireEvent.click(switchNamed(en.settingsRewardReminders));
    await waitFor(() =>
      expect(fixture.controller.notificationPreferences?.rewardReminders).toBe(true),
    );
    await waitFor(async () =>
      expect((await fixture.api.fetchNotificationPreferences()).value.rewardReminders).toBe(true),
    );
    // Comparing the whole list also rules out any further message beside the hint about the
    // permission.
    expect(messageTexts(messages)).toEqual([
      { text: en.settingsNotificationPermission, error: true },
    ]);
  });

  it("greys the cached switches out while offline and does nothing on a tap", async () => {
    const { fixture } = await open();
    // The report changes controller state that the tab is subscribed to, so it runs inside `act`
    // to let React apply the updates.
    await act(async () => fixture.links.report(["none"]));
    await waitFor(() => expect(fixture.controller.isOffline).toBe(true));
    // The row itself is the button, so `disabled` sits on the element found by its role, and the
    // explanation is looked up inside it.
    const row = switchNamed(en.settingsNewEpisodes);
    expect(row.hasAttribute("disabled")).toBe(true);
    expect(within(row).getByText(en.settingsInternetRequired)).toBeTruthy();
    // The local switches keep working.
    expect(switchNamed(en.settingsDarkMode).hasAttribute("disabled")).toBe(false);
  });
});

describe("Google sign-in from the card", () => {
  it("ignores a second tap while the first sign-in runs", async () => {
    const { fixture, services } = await open();
    // Must be in place before the taps: it keeps the link request unanswered, so the first sign-in
    // is certain to be running while the button is examined.
    const held = fixture.gate.hold("/auth/link/google", "POST");
    const button = screen.getByRole("button", { name: en.accountSignInWithGoogle });
    // Both clicks go out with no wait between them, so the second one comes before the first
    // sign-in can have finished.
    fireEvent.click(button);
    fireEvent.click(button);
    await held.arrived;
    // The held request has arrived by now, which means the provider has already been asked; a
    // count of 1 shows the second tap did not reach it.
    expect(services.googleSignIn.signIns).toBe(1);
    expect(button.hasAttribute("disabled")).toBe(true);
    held.release();
    await waitFor(() => expect(button.hasAttribute("disabled")).toBe(false));
    // Counted again after the release, in case the second tap had been put off rather than
    // dropped.
    expect(services.googleSignIn.signIns).toBe(1);
  });

  it.each([
    { name: "a closed chooser says nothing", outcome: { kind: "cancelled" as const }, told: [] },
    {
      name: "an account without an id token points at the set-up",
      outcome: { kind: "account" as const, idToken: null },
      told: [{ text: en.googleNotConfigured, error: true }],
    },
  ])("$name", async ({ outcome, told }) => {
    const { services, messages } = await open();
    // The provider is scripted after opening because the tab calls it only on a tap. Neither
    // outcome carries an id token; they differ in whether the user is told anything.
    services.googleSignIn.outcome = outcome;
    const button = screen.getByRole("button", { name: en.accountSignInWithGoogle });
    fireEvent.click(button);
    await waitFor(() => expect(button.hasAttribute("disabled")).toBe(false));
    expect(services.googleSignIn.signIns).toBe(1);
    expect(messageTexts(messages)).toEqual(told);
  });
});

describe("clearing the cache", () => {
  it("empties the response cache and tells what it freed; keeping it changes nothing", async () => {
    const { fixture, navigation, messages, services } = await open();
    const row = screen.getByTestId("clear-cache-row");
    // The size has to be known first: while the row still reads 0 MB, a cleared cache could not be
    // told from an unmeasured one.
    await waitFor(() => expect(row.textContent).not.toMatch(/0 MB$/));
    // The row's text is its title followed directly by its value, so removing the title leaves the
    // size: a title followed by "2 MB" gives "2 MB". The closing message is later expected to name
    // this same size.
    const shown = (row.textContent ?? "").replace(en.settingsClearCache, "");

    // Answers are queued before the tap, as the dialog is answered by the scripted navigation and
    // not by clicking its buttons.
    navigation.answerNext(false);
    fireEvent.click(row);
    await waitFor(() => expect(navigation.shown).toEqual([en.settingsClearCacheTitle]));
    expect(row.textContent).toBe(`${en.settingsClearCache}${shown}`);
    expect(fixture.preferences.apiResponseCacheBytes).toBeGreaterThan(0);

    navigation.answerNext(true);
    fireEvent.click(row);
    // Waits for the final size rather than for the dialog, because clearing goes on after the
    // answer is given.
    await waitFor(() => expect(row.textContent).toBe(`${en.settingsClearCache}0 MB`));
    expect(fixture.preferences.apiResponses.size).toBe(0);
    expect(services.diskCacheClears).toBe(1);
    // The message names the size from before the clearing, which is why `shown` was taken earlier;
    // by now the row itself reads 0 MB.
    expect(messageTexts(messages)).toEqual([
      { text: en.settingsCacheCleared(shown), error: false },
    ]);
  });
});

describe("deleting the account from Settings", () => {
  // Deletion takes two confirmations in a row. A "no" to the first ends it after one dialog, a
  // "no" to the second after two, and only two times "yes" deletes the account.
  it.each([
    { answers: [false], deleted: false },
    { answers: [true, false], deleted: false },
    { answers: [true, true], deleted: true },
  ])("answers $answers delete it: $deleted", async ({ answers, deleted }) => {
    const { fixture, navigation, messages } = await open();
    navigation.answerNext(...answers);
    fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${en.accountDelete}`) }));
    // The number of dialogs has to equal the number of answers, so a refusal at the first is also
    // shown not to lead to a second.
    await waitFor(() => expect(navigation.shown.length).toBe(answers.length));
    // The row's label is not a result: the message says the account is gone.
    if (deleted) await waitFor(() => expect(messages.current?.text).toBe(en.accountDeleted));
    // Looks at the requests the backend received and keeps those with the DELETE method, so other
    // uses of the same path do not count.
    const deletions = (await bed.backend.requests("/me")).filter((r) => r.method === "DELETE");
    expect(deletions.length).toBe(deleted ? 1 : 0);
    // Deleting the account must leave the controller in use, since the tab goes on showing its
    // state.
    expect(fixture.controller.disposed).toBe(false);
  });
});

describe("rows that open pages", () => {
  it("opens the history, the devices and the legal pages through the routes", async () => {
    const { routes, fixture } = await open();
    fireEvent.click(
      screen.getByRole("button", { name: new RegExp(`^${en.settingsWatchHistory}`) }),
    );
    fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${en.settingsDevices}`) }));
    fireEvent.click(screen.getByRole("button", { name: en.settingsTerms }));
    // Checked without waiting: the handlers call the routes directly during the click.
    expect(routes.historyOpened).toBe(1);
    expect(routes.devicesOpened).toBe(1);
    expect(routes.openedWebContent).toEqual([
      { title: en.settingsTerms, url: fixture.controller.appConfig.links.termsUrl },
    ]);
    // A guest's Profile row signs in rather than opening the profile.
    expect(routes.profileOpened).toBe(0);
  });
});

describe("the about dialog", () => {
  // The build number is given so that the licence page can be seen to receive "1.4.2" alone,
  // without the 42.
  const installed: PackageDetails = { version: "1.4.2", buildNumber: "42" };
  it.each<{
    name: string;
    details: PackageDetails | null;
    opens: boolean;
    version: string | null;
    told: { text: string; error: boolean }[];
  }>([
    {
      name: "under the installed version",
      details: installed,
      opens: true,
      version: "1.4.2",
      told: [],
    },
    {
      name: "without a version the platform cannot tell",
      details: null,
      opens: true,
      version: null,
      told: [],
    },
    {
      name: "and says so when it cannot",
      details: installed,
      opens: false,
      version: "1.4.2",
      told: [{ text: en.settingsLinkFailed, error: true }],
    },
  ])('"View licenses" opens the licence page $name', async ({ details, opens, version, told }) => {
    // Configured before `open`, because the tab asks for the package details by itself and not on
    // a tap.
    const services = new FakeSettingsServices();
    services.details = details;
    services.licencePage.opens = opens;
    const { navigation, messages } = await open(undefined, services);
    fireEvent.click(screen.getByRole("button", { name: en.settingsAbout }));
    await waitFor(() => expect(navigation.shown).toEqual([aboutTitle]));

    // The scripted navigation records the dialog's builder without putting it on the page, so the
    // test builds it with a minimal handle whose `close` does nothing.
    const handle = { id: 1, isOpen: true, close: () => {} };
    // A second, separate tree beside the tab, which is why it needs a localization provider of its
    // own.
    render(
      <AppLocalizationsProvider languageCode="en" deviceLanguages={["en"]}>
        {navigation.built[0]?.(handle)}
      </AppLocalizationsProvider>,
    );
    fireEvent.click(screen.getByRole("button", { name: en.aboutViewLicenses }));

    await waitFor(() =>
      expect(services.licencePage.shown).toEqual([
        {
          applicationName: "Quelmora",
          applicationVersion: version,
          title: en.licencesTitle,
          language: "en",
          theme: "dark",
        },
      ]),
    );
    // Each attempt empties the queue, so a retry sees only newer messages. That works because no
    // case expects more than one; two messages arriving apart would never be seen together.
    await waitFor(() => expect(messageTexts(messages)).toEqual(told));
  });
});
