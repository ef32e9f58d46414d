// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppController } from "../../state/AppController";
import { startControllerTestBed } from "../../state/testing/controllerTestBed";
import { AppMessageQueue, AppMessagesContext } from "../../ui/components/appMessages";
import { AppLocalizationsEn as en } from "../../ui/l10n/AppLocalizationsEn";
import { AppLocalizationsProvider } from "../../ui/l10n/AppLocalizationsContext";
import { AppRoutesContext } from "../../ui/navigation/AppRoutes";
import { NavigationContext } from "../../ui/navigation/navigationContext";
import { RecordingAppRoutes } from "../../ui/navigation/testing/RecordingAppRoutes";
import { DevicesScreen } from "../devices/DevicesScreen";
import { ScriptedNavigation } from "../settings/testing/ScriptedNavigation";
import { ProfileScreen } from "./ProfileScreen";

/**
 * One test bed serves both suites below; its answers and faults are scripted per test, and
 * controllers are created from it.
 */
const bed = startControllerTestBed();

afterEach(() => cleanup());

function renderPage(page: React.ReactNode) {
  const navigation = new ScriptedNavigation();
  const routes = new RecordingAppRoutes();
  const messages = new AppMessageQueue();
  render(
    <NavigationContext.Provider value={navigation}>
      <AppRoutesContext.Provider value={routes}>
        <AppMessagesContext.Provider value={messages}>
          <AppLocalizationsProvider languageCode="en" deviceLanguages={["en"]}>
            {page}
          </AppLocalizationsProvider>
        </AppMessagesContext.Provider>
      </AppRoutesContext.Provider>
    </NavigationContext.Provider>,
  );
  return { navigation, routes, messages };
}

/**
 * Tests script their startup answers and faults before calling this, so that they are in place
 * when initialize runs.
 */
async function startedController(): Promise<AppController> {
  const { controller } = bed.create();
  await controller.initialize();
  return controller;
}

describe("ProfileScreen", () => {
  it("shows the balance as a plain number; a tap on it leaves for the Rewards tab", async () => {
    // The hub would name its own balance; an empty one leaves the points overview's.
    await bed.answer("/rewards", {});
    // A four-digit balance shows that no thousands separator is added: the row must read 1250.
    await bed.answer("/reward-points", { balance: 1250, lifetime_earned: 1250, lifetime_spent: 0 });
    const controller = await startedController();
    // Awaited before rendering, so the balance is there on the first draw and needs no waitFor.
    await controller.refreshRewards();
    let rewardsOpened = 0;
    const { navigation, routes } = renderPage(
      <ProfileScreen controller={controller} onOpenRewards={() => (rewardsOpened += 1)} />,
    );
    const balance = screen.getByTestId("coin-balance");
    expect(balance.textContent).toBe("1250");
    // The button's accessible name also contains the balance, so the pattern matches only its
    // beginning.
    fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${en.profileCoinBalance}`) }));
    // Both effects are checked: the page is popped once and the tab callback runs once. They
    // happen within the click, so nothing is awaited.
    expect(navigation.pops).toBe(1);
    expect(rewardsOpened).toBe(1);
    // The pop was only recorded and the page is still mounted, so the same render can serve the
    // Devices row too.
    fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${en.profileDevices}`) }));
    expect(routes.devicesOpened).toBe(1);
  });

  it("counts the devices the Devices page lists, and counts them again when that page closes", async () => {
    const device = (id: string) => ({ id, model: "Pixel 8", is_current: id === "a" });
    // The three-device answer is good for one request. The recount then gets a different list,
    // which makes a second request visible as a changed number.
    await bed.answer("/me/devices", [device("a"), device("b"), device("c")], { times: 1 });
    const controller = await startedController();
    renderPage(<ProfileScreen controller={controller} onOpenRewards={() => {}} />);
    const count = screen.getByTestId("device-count");
    // The count arrives after the first draw, when the list request started on mounting has
    // answered.
    await waitFor(() => expect(count.textContent).toBe("3"));

    // Back from the Devices page (where one was revoked, say) the list is asked for again.
    fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${en.profileDevices}`) }));
    // Asks the controller directly for the list that now applies, so the expected number is not
    // written into the test.
    const listed = await controller.loadViewerDevices();
    await waitFor(() => expect(count.textContent).toBe(String(listed.length)));
    // Guards the test itself: if the later list also held 3 devices, the check above would pass
    // without any recount.
    expect(listed.length).not.toBe(3);
  });

  it("without a profile says it is unavailable", async () => {
    // The fault covers ten requests, so a repeated request for the profile during startup fails as
    // well.
    await bed.backend.fault({ path: "/me", status: 500, times: 10 });
    const controller = await startedController();
    renderPage(<ProfileScreen controller={controller} onOpenRewards={() => {}} />);
    expect(screen.getByText(en.profileUnavailableTitle)).toBeTruthy();
    expect(screen.getByText(en.profileUnavailableMessage)).toBeTruthy();
  });

  it("keeps the page open and the viewer signed in when sign-out is not confirmed", async () => {
    const controller = await startedController();
    const { navigation } = renderPage(
      <ProfileScreen controller={controller} onOpenRewards={() => {}} />,
    );
    // Kept from before the tap, so the last check can demand the very same session object.
    const session = controller.session;
    // The answer has to be queued before the tap, because the tap is what opens the confirmation.
    navigation.answerNext(false);
    fireEvent.click(screen.getByRole("button", { name: en.profileSignOut }));
    // Waiting for the recorded dialog proves that the question was asked; without it the two
    // checks below would also hold if the button did nothing.
    await waitFor(() => expect(navigation.shown).toEqual([en.profileSignOutTitle]));
    expect(navigation.pops).toBe(0);
    expect(controller.session).toBe(session);
  });
});

describe("DevicesScreen", () => {
  it("shows a failed list with its own text and loads it again on Retry", async () => {
    // Fails once only, so the request made by Retry gets through and a device card can appear.
    await bed.backend.fault({ path: "/me/devices", status: 404, times: 1 });
    const controller = await startedController();
    renderPage(<DevicesScreen controller={controller} />);
    await screen.findByText(en.devicesLoadFailed);
    // The failure text must come with a reference line, not just the general sentence.
    expect(screen.getByText(/Reference:/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: en.commonRetry }));
    await screen.findByTestId("device-card");
  });

  it("says so when the account has no devices", async () => {
    // An empty list is a successful answer, so the page must show its empty text and not the load
    // failure.
    await bed.answer("/me/devices", []);
    const controller = await startedController();
    renderPage(<DevicesScreen controller={controller} />);
    await screen.findByText(en.devicesEmptyTitle);
    expect(screen.getByText(en.devicesEmptyMessage)).toBeTruthy();
  });

  it("offers no revoke for this device, whose subtitle is only Current device", async () => {
    // The first device has no manufacturer or system version, while the second has both, so each
    // subtitle form is covered.
    await bed.answer("/me/devices", [
      { id: "this-phone", model: "Pixel 8", is_current: true },
      {
        id: "other",
        model: "Galaxy A54",
        manufacturer: "Samsung",
        os_version: "14",
        is_current: false,
      },
    ]);
    const controller = await startedController();
    renderPage(<DevicesScreen controller={controller} />);
    const cards = await screen.findAllByTestId("device-card");
    // textContent joins a card's texts without spaces. The first card therefore shows the
    // current-device label twice, once as its subtitle, and no revoke label; the second shows
    // maker and system version followed by the revoke label.
    expect(cards.map((card) => card.textContent)).toEqual([
      `Pixel 8${en.devicesCurrent}${en.devicesCurrent}`,
      `Galaxy A54Samsung · Android 14${en.devicesRevoke}`,
    ]);
  });
});
