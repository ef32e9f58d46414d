// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, onTestFinished } from "vitest";
import { startControllerTestBed } from "../../state/testing/controllerTestBed";
import { AppLocalizationsEn as en } from "../../ui/l10n/AppLocalizationsEn";
import { AppLocalizationsProvider } from "../../ui/l10n/AppLocalizationsContext";
import { NavigationContext } from "../../ui/navigation/navigationContext";
import { ScriptedNavigation } from "../settings/testing/ScriptedNavigation";
import { WebContentScreen } from "./WebContentScreen";

const bed = startControllerTestBed();

afterEach(() => cleanup());

/** Every address a frame was given, even one taken away at once. */
function watchFrames(): string[] {
  const sources: string[] = [];
  // The records list each insertion, so a frame that was added and removed before this callback
  // ran is still seen.
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        // A subtree inserted in one go is reported by its root alone, so the frames inside it have
        // to be searched for as well as the root itself.
        for (const frame of [node, ...node.querySelectorAll("iframe")]) {
          if (frame.tagName === "IFRAME") sources.push(frame.getAttribute("src") ?? "");
        }
      }
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  onTestFinished(() => observer.disconnect());
  return sources;
}

async function open(url: string) {
  const fixture = bed.create();
  await fixture.controller.initialize();
  render(
    <NavigationContext.Provider value={new ScriptedNavigation()}>
      <AppLocalizationsProvider languageCode="en" deviceLanguages={["en"]}>
        <WebContentScreen controller={fixture.controller} title="Terms & Conditions" url={url} />
      </AppLocalizationsProvider>
    </NavigationContext.Provider>,
  );
  return fixture;
}

const frame = () => document.querySelector("iframe");

describe("WebContentScreen", () => {
  it.each(["http://www.quelmora.example/terms", "javascript:alert(1)", "not an address"])(
    "never puts %j in a frame",
    async (url) => {
      // Must come before `open`: the observer sees only what is inserted after it starts.
      const framed = watchFrames();
      await open(url);
      expect(framed).toEqual([]);
      expect(frame()).toBeNull();
      expect(screen.getByText(en.webCouldNotOpen("Terms & Conditions"))).toBeTruthy();
      expect(screen.getByText(en.settingsLinkFailed)).toBeTruthy();
      // A retry is offered only for an offline failure; a refused address would be refused again.
      expect(screen.queryByRole("button", { name: en.commonRetry })).toBeNull();
    },
  );

  it("loads an HTTPS page in a frame that may run nothing, with the bar until it is loaded", async () => {
    await open("https://www.quelmora.example/terms");
    const page = frame();
    expect(page?.getAttribute("src")).toBe("https://www.quelmora.example/terms");
    expect(page?.getAttribute("sandbox")).toBe("");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The test reports the load itself, which takes the progress from 10 to 100 and removes the
    // bar.
    fireEvent.load(page!);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("fails a load the network leaves half-way, keeps a loaded page offline, and retries", async () => {
    const fixture = await open("https://www.quelmora.example/terms");
    // The frame has not loaded, so progress is still 10. Going offline below 100 turns the load
    // into an "offline" failure, and `act` lets the effects that do so run before the checks.
    await act(async () => fixture.links.report(["none"]));
    expect(frame()).toBeNull();
    expect(screen.getByText(en.offlineTitle)).toBeTruthy();

    // Still offline: the retry fails again.
    fireEvent.click(screen.getByRole("button", { name: en.commonRetry }));
    expect(frame()).toBeNull();

    // The network coming back does not clear the failure by itself. The retry starts a new load,
    // which reads the connectivity again and finds it online.
    await act(async () => fixture.links.report(["wifi"]));
    fireEvent.click(screen.getByRole("button", { name: en.commonRetry }));
    // Loading has to finish before the network goes: at progress 100 the same report is no
    // failure, and the frame stays.
    fireEvent.load(frame()!);
    await act(async () => fixture.links.report(["none"]));
    expect(frame()).not.toBeNull();
  });
});
