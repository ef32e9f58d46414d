// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { FakeBrowserOpener } from "../../platform/testing/FakeBrowserOpener";
import { startControllerTestBed } from "../../state/testing/controllerTestBed";
import { AppMessageQueue, AppMessagesContext } from "../../ui/components/appMessages";
import { AppLocalizationsEn as en } from "../../ui/l10n/AppLocalizationsEn";
import { AppLocalizationsProvider } from "../../ui/l10n/AppLocalizationsContext";
import { NavigationContext } from "../../ui/navigation/navigationContext";
import { ScriptedNavigation } from "../settings/testing/ScriptedNavigation";
import { WebContentScreen } from "./WebContentScreen";
import { frameLoadTimeLimitMs } from "./webLoadFailure";

/**
 * One bed serves the whole file; each test makes its own fixture from it through `open`.
 */
const bed = startControllerTestBed();

// Real timers come back even after a failed test, so that a faked clock cannot stall the next
// test's backend calls.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Every address a frame was given, even one taken away at once. */
function watchFrames(): string[] {
  // The observer fills this array after the DOM has changed, not during the change, so tests read
  // it only after awaiting something.
  const sources: string[] = [];
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        // An inserted subtree is reported by its root alone, so the frames inside it have to be
        // looked up as well as the node itself.
        for (const frame of [node, ...node.querySelectorAll("iframe")]) {
          if (frame.tagName === "IFRAME") sources.push(frame.getAttribute("src") ?? "");
        }
      }
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  // The observer watches the shared document body, so it must stop with the test that started it.
  onTestFinished(() => observer.disconnect());
  return sources;
}

/**
 * Renders the screen with a controller that has finished starting up. The order matters:
 * initialization talks to the backend and needs real timers, while the page sets its time limit on
 * mounting and so needs the fake ones in place by then.
 */
async function open(url: string, { browser = new FakeBrowserOpener(), fakeTimers = false } = {}) {
  const fixture = bed.create();
  await fixture.controller.initialize();
  // Only the page's own time limit is faked; the backend is reached in real time.
  if (fakeTimers) vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const navigation = new ScriptedNavigation();
  const messages = new AppMessageQueue();
  render(
    <NavigationContext.Provider value={navigation}>
      <AppMessagesContext.Provider value={messages}>
        <AppLocalizationsProvider languageCode="en" deviceLanguages={["en"]}>
          <WebContentScreen
            controller={fixture.controller}
            browser={browser}
            title="Terms & Conditions"
            url={url}
          />
        </AppLocalizationsProvider>
      </AppMessagesContext.Provider>
    </NavigationContext.Provider>,
  );
  return { ...fixture, browser, navigation, messages };
}

/**
 * The query form gives null instead of throwing, which lets tests assert that the button is
 * absent.
 */
const openInBrowserButton = () => screen.queryByRole("button", { name: en.webOpenInBrowser });

const frame = () => document.querySelector("iframe");

describe("WebContentScreen", () => {
  // The last row repeats the first address with an in-app tab available, because that path calls
  // the browser without a tap and must be refused too.
  it.each([
    ["http://www.quelmora.example/terms", false],
    ["javascript:alert(1)", false],
    ["not an address", false],
    ["http://www.quelmora.example/terms", true],
  ])("never puts %j in a frame nor a browser tab (in-app tab: %s)", async (url, inAppTab) => {
    const framed = watchFrames();
    const { browser } = await open(url, { browser: new FakeBrowserOpener(inAppTab) });
    expect(framed).toEqual([]);
    expect(frame()).toBeNull();
    expect(browser.opened).toEqual([]);
    expect(screen.getByText(en.webCouldNotOpen("Terms & Conditions"))).toBeTruthy();
    expect(screen.getByText(en.settingsLinkFailed)).toBeTruthy();
    expect(screen.queryByRole("button", { name: en.commonRetry })).toBeNull();
    expect(openInBrowserButton()).toBeNull();
  });

  it("loads an HTTPS page in a frame that may run nothing, with the bar until it is loaded", async () => {
    await open("https://www.quelmora.example/terms");
    const page = frame();
    expect(page?.getAttribute("src")).toBe("https://www.quelmora.example/terms");
    expect(page?.getAttribute("sandbox")).toBe("");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The load event is fired by hand. It moves the progress from 10 to 100, and the bar is drawn
    // only below 100.
    fireEvent.load(page!);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("fails a load the network leaves half-way, keeps a loaded page offline, and retries", async () => {
    const fixture = await open("https://www.quelmora.example/terms");
    // Progress is still 10 here, so losing the network counts as a failed load and takes the frame
    // away.
    await act(async () => fixture.links.report(["none"]));
    expect(frame()).toBeNull();
    expect(screen.getByText(en.offlineTitle)).toBeTruthy();

    // Still offline: the retry fails again.
    fireEvent.click(screen.getByRole("button", { name: en.commonRetry }));
    expect(frame()).toBeNull();

    // The network coming back starts nothing by itself; the Retry after it does, and the new load
    // then finds the device online.
    await act(async () => fixture.links.report(["wifi"]));
    fireEvent.click(screen.getByRole("button", { name: en.commonRetry }));
    fireEvent.load(frame()!);
    // With progress at 100 the page is no longer loading, so the same report that failed it
    // earlier now leaves it alone.
    await act(async () => fixture.links.report(["none"]));
    expect(frame()).not.toBeNull();
  });

  it("gives up on a frame that has not loaded within the time limit, and offers Retry and the browser", async () => {
    const url = "https://www.quelmora.example/terms";
    const { browser } = await open(url, { fakeTimers: true });
    expect(frame()).not.toBeNull();
    act(() => {
      // No load event was fired, so the timer set on mounting runs out and replaces the frame with
      // the timeout error.
      vi.advanceTimersByTime(frameLoadTimeLimitMs);
    });
    expect(frame()).toBeNull();
    expect(screen.getByText(en.webCouldNotOpen("Terms & Conditions"))).toBeTruthy();
    expect(screen.getByText(en.webLoadTimedOut)).toBeTruthy();

    fireEvent.click(openInBrowserButton()!);
    // An empty async act lets the promise of the tap handler settle before the result is read.
    await act(async () => {});
    expect(browser.opened).toEqual([url]);

    // A frame that loads in time stays, however long the viewer reads it.
    fireEvent.click(screen.getByRole("button", { name: en.commonRetry }));
    act(() => {
      // The load arrives at 19,999 ms of 20,000. The next advance passes the limit, where the
      // timer still fires but finds the frame marked as loaded and does nothing.
      vi.advanceTimersByTime(frameLoadTimeLimitMs - 1);
    });
    fireEvent.load(frame()!);
    act(() => {
      vi.advanceTimersByTime(frameLoadTimeLimitMs);
    });
    expect(frame()).not.toBeNull();
    expect(screen.queryByText(en.webLoadTimedOut)).toBeNull();
  });

  it("says so when the browser will not open the page", async () => {
    const url = "https://www.quelmora.example/terms";
    const { browser, messages } = await open(url, { fakeTimers: true });
    act(() => {
      vi.advanceTimersByTime(frameLoadTimeLimitMs);
    });
    browser.refuseNext();
    fireEvent.click(openInBrowserButton()!);
    await act(async () => {});
    // The refusal goes to the message queue, while the page keeps its timeout error, so Retry
    // remains available.
    expect(messages.current?.text).toBe(en.settingsLinkFailed);
    expect(screen.getByText(en.webLoadTimedOut)).toBeTruthy();
  });

  it("opens the page in the in-app browser tab where there is one, never in a frame, and closes", async () => {
    const framed = watchFrames();
    const url = "https://www.quelmora.example/terms";
    const { browser, navigation } = await open(url, {
      browser: new FakeBrowserOpener(true).refuseNext(),
    });
    // The first attempt fails: the page says so and offers Retry, which is the browser already.
    await screen.findByText(en.webCouldNotOpen("Terms & Conditions"));
    // A failed tab offers Retry alone, since a browser button would repeat the same action.
    expect(openInBrowserButton()).toBeNull();
    expect(navigation.pops).toBe(0);

    // Retry raises the load number from 0 to 1, which differs from the number the tab was last
    // opened for, so the browser is asked again.
    fireEvent.click(screen.getByRole("button", { name: en.commonRetry }));
    await act(async () => {});
    expect(browser.opened).toEqual([url]);
    // A tab that opened closes this page exactly once, so that coming back from it lands on the
    // previous screen.
    expect(navigation.pops).toBe(1);
    expect(framed).toEqual([]);
  });
});
