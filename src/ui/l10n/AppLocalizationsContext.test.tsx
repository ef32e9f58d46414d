/*
 * Renders two small components under the provider and checks the texts they show, and the
 * document's `lang`, as the preference or the device's languages change. Device languages reach
 * the provider either through its prop or through a replaced `navigator.languages`, which is put
 * back after each test.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { memo } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalizationsProvider, useAppLocalizations } from "./AppLocalizationsContext";

function TabLabel() {
  return <span data-testid="tab">{useAppLocalizations().tabHome}</span>;
}

// Memoised and given no props: it must still follow a change of language.
const SettingsTitle = memo(function SettingsTitle() {
  return <span data-testid="settings">{useAppLocalizations().settingsTitle}</span>;
});

function Screen({ languageCode, device }: { languageCode: string; device?: readonly string[] }) {
  return (
    <AppLocalizationsProvider languageCode={languageCode} deviceLanguages={device}>
      <TabLabel />
      <SettingsTitle />
    </AppLocalizationsProvider>
  );
}

/**
 * Reads both labels together, so one assertion fails if either of them lags behind in the old
 * language.
 */
function shownTexts() {
  return [screen.getByTestId("tab").textContent, screen.getByTestId("settings").textContent];
}

function setBrowserLanguages(languages: readonly string[]) {
  // `configurable` lets a later call define the property again; without it the second call would
  // throw a TypeError.
  Object.defineProperty(window.navigator, "languages", {
    configurable: true,
    get: () => languages,
  });
}

afterEach(() => {
  // Unmounting does not undo the override on the shared `navigator`, so the list is reset
  // separately or the next test would inherit it.
  cleanup();
  setBrowserLanguages(["en-US"]);
});

describe("AppLocalizationsProvider", () => {
  it("switches every visible text at once when the language preference changes", () => {
    const { rerender } = render(<Screen languageCode="en" device={["my-MM"]} />);
    expect(shownTexts()).toEqual(["Home", "Settings"]);
    expect(document.documentElement.lang).toBe("en");

    // Same tree, new preference: `SettingsTitle` has no props that could change, so only the
    // context value can make it render again.
    rerender(<Screen languageCode="my" device={["my-MM"]} />);
    expect(shownTexts()).toEqual(["ပင်မ", "ဆက်တင်များ"]);
    expect(document.documentElement.lang).toBe("my");
  });

  it.each([
    [
      ["my-MM", "en-US"],
      ["ပင်မ", "ဆက်တင်များ"],
    ],
    [["fr-FR"], ["Home", "Settings"]],
  ])("on auto follows a device set to %j", (device, texts) => {
    render(<Screen languageCode="auto" device={device} />);
    expect(shownTexts()).toEqual(texts);
  });

  it("on auto follows the browser's languages, also when they change while running", () => {
    setBrowserLanguages(["fr-FR"]);
    render(<Screen languageCode="auto" />);
    expect(shownTexts()).toEqual(["Home", "Settings"]);

    // The list is replaced before the event because the subscriber reads it when the event fires;
    // `act` flushes the resulting render before the assertion.
    act(() => {
      setBrowserLanguages(["my", "en"]);
      window.dispatchEvent(new Event("languagechange"));
    });
    expect(shownTexts()).toEqual(["ပင်မ", "ဆက်တင်များ"]);
  });

  it("gives English to a component drawn outside the app root", () => {
    render(<TabLabel />);
    expect(screen.getByTestId("tab").textContent).toBe("Home");
  });
});
