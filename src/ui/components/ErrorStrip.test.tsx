/*
 * Checks how a failure is worded, when the shell's strip stands for a failed start-up, and what
 * the drawn strip holds. The first two groups call plain functions with tables of cases and render
 * nothing; the last renders the component and reads it through its roles. No localizations
 * provider is put around the strip, so finding the button as "Retry" rests on the hook's default
 * being English.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn } from "../l10n/AppLocalizationsEn";
import { AppLocalizationsMy } from "../l10n/AppLocalizationsMy";
import { ErrorStrip } from "./ErrorStrip";
import { errorStripText, startUpStripShown } from "./ErrorStripView";

// Renders share one document, so a strip left mounted would give the next test two alerts, and
// `getByRole` throws on more than one match.
afterEach(cleanup);

/**
 * Holds both "status" and the reference, so the check against leaking server text has something to
 * catch.
 */
const raw = "The server answered with status 500. Reference: req-7";

describe("errorStripText", () => {
  it.each([
    {
      name: "a backend fault: the viewer's words, the reference beneath",
      failure: { backendFault: true, reference: "req-7" },
      en: [AppLocalizationsEn.homeServerFault, "Reference: req-7"],
      my: [AppLocalizationsMy.homeServerFault, "ရည်ညွှန်းနံပါတ်: req-7"],
    },
    {
      name: "a backend fault without a reference",
      failure: { backendFault: true, reference: null },
      en: [AppLocalizationsEn.homeServerFault, null],
      my: [AppLocalizationsMy.homeServerFault, null],
    },
    {
      name: "a failure already meant for the viewer",
      failure: { backendFault: false, reference: "req-7" },
      en: [raw, null],
      my: [raw, null],
    },
    { name: "no known cause", failure: null, en: [raw, null], my: [raw, null] },
  ])("$name", ({ failure, en, my }) => {
    // Each row runs in both languages; `as const` keeps every pair a tuple, so the two names get
    // their own types.
    for (const [l10n, expected] of [
      [AppLocalizationsEn, en],
      [AppLocalizationsMy, my],
    ] as const) {
      const text = errorStripText(raw, failure, l10n);
      expect([text.message, text.detail]).toEqual(expected);
    }
    // The raw server text is never what a backend fault shows.
    if (failure?.backendFault)
      expect(errorStripText(raw, failure, AppLocalizationsEn).message).not.toContain("status");
  });
});

describe("startUpStripShown", () => {
  // Meets all three conditions; each later row breaks just one, so no condition can hide behind
  // another.
  const failed = { errorMessage: "Unable to connect", allSeriesCount: 0, savedSeriesCount: 0 };
  it.each([
    ["a failure with nothing loaded", failed, true],
    ["no failure", { ...failed, errorMessage: null }, false],
    ["a catalogue to show", { ...failed, allSeriesCount: 2 }, false],
    ["a library to show", { ...failed, savedSeriesCount: 1 }, false],
  ])("%s → %s", (_case, state, expected) => {
    expect(startUpStripShown(state)).toBe(expected);
  });
});

describe("ErrorStrip", () => {
  it.each(["floating", "inline"] as const)(
    "%s: one alert with the message, the detail beneath it, and Retry",
    (placement) => {
      const onRetry = vi.fn();
      render(
        <ErrorStrip
          placement={placement}
          message="Calm words."
          detail="Reference: r1"
          onRetry={onRetry}
        />,
      );
      const alert = screen.getByRole("alert");
      // Matches come in document order, so the comparison also proves that the detail follows the
      // message.
      const texts = [...alert.querySelectorAll("p")].map((p) => p.textContent);
      expect(texts).toEqual(["Calm words.", "Reference: r1"]);
      fireEvent.click(screen.getByRole("button", { name: "Retry" }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );

  it("shows no detail line without one", () => {
    render(<ErrorStrip message="Calm words." onRetry={() => {}} />);
    expect(screen.getByRole("alert").querySelectorAll("p")).toHaveLength(1);
  });
});
