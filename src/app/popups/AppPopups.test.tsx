/*
 * Runs the popup sequence against a hand-made app state and context, without drawing a dialog. The
 * context's showDialog takes its answers from a script and records the label of each dialog, while
 * openLink records addresses, so a test can compare the order of popups with what they caused. The
 * app state keeps its rated flag between calls, which lets a later run see what an earlier one
 * stored.
 */
import { describe, expect, it, vi } from "vitest";
import { MobileAppConfig } from "../../model/MobileAppConfig";
import { AppPopups } from "./AppPopups";
import type { PopupAppState, PopupContext } from "./AppPopups";
import type { PopupResult } from "./popupResult";

const storeUrl = "https://play.example/quelmora";
const promo = {
  customEnabled: true,
  customImageUrl: "https://cdn.example/p.png",
  customLinkUrl: "https://promo.example/go",
};

function app(
  popups: Record<string, unknown>,
  appRated = false,
): PopupAppState & { rated: () => boolean } {
  let rated = appRated;
  return {
    appConfig: MobileAppConfig.fromJson({ popups, links: { rateAppUrl: storeUrl } }),
    versionCheck: null,
    connectivityKnown: true,
    isOffline: false,
    preferences: {
      // A getter over the closure variable, so that a later read sees what setAppRated stored; a
      // copied value would stay as it was at the start.
      get appRated() {
        return rated;
      },
      setAppRated: async () => {
        rated = true;
      },
    },
    rated: () => rated,
  };
}

/** Answers each dialog with the next scripted result; `undefined` is a back press. */
function context(results: (PopupResult | undefined)[], change: Partial<PopupContext> = {}) {
  const shown: string[] = [];
  const opened: string[] = [];
  const ctx: PopupContext = {
    navigation: {
      showDialog: async <T,>(_build: unknown, options?: { label?: string }) => {
        shown.push(options?.label ?? "?");
        // Each dialog uses up one answer. A script that has run out gives undefined too, so it
        // reads as a back press and not as an error.
        return results.shift() as T | undefined;
      },
    },
    isAlive: () => true,
    aboveTabs: () => false,
    openLink: async (url) => {
      opened.push(url);
      return true;
    },
    customPopupLabel: "custom",
    ratingPopupLabel: "rating",
    ...change,
  };
  return { ctx, shown, opened };
}

describe("AppPopups.maybeShow", () => {
  it.each([
    [
      "the image tapped opens its link, then rating chosen",
      ["open", "rate"],
      ["custom", "rating"],
      [promo.customLinkUrl, storeUrl],
      true,
    ],
    ["both closed: nothing opened, not rated", ["close", "close"], ["custom", "rating"], [], false],
    ["back on both counts as closing", [undefined, undefined], ["custom", "rating"], [], false],
  ] as const)(
    "custom first, then rating: %s",
    async (_name, results, shownExpected, openedExpected, ratedExpected) => {
      const state = app({ ...promo, ratingEnabled: true });
      // Copied because the context shifts answers off its array, while the table rows are readonly
      // and should stay intact.
      const { ctx, shown, opened } = context([...results]);
      await new AppPopups().maybeShow(ctx, state);
      expect(shown).toEqual(shownExpected);
      expect(opened).toEqual(openedExpected);
      expect(state.rated()).toBe(ratedExpected);
    },
  );

  it("never shows the rating again once chosen", async () => {
    const state = app({ ratingEnabled: true });
    const popups = new AppPopups();
    await popups.maybeShow(context(["rate"]).ctx, state);
    // This context would answer rate again if asked, so an empty list of labels shows that no
    // dialog was opened at all.
    const again = context(["rate"]);
    await popups.maybeShow(again.ctx, state);
    expect(again.shown).toEqual([]);
  });

  it.each([
    ["a screen is open above the tabs", { aboveTabs: () => true }],
    ["the calling screen is gone", { isAlive: () => false }],
  ])("shows nothing when %s", async (_name, change) => {
    const { ctx, shown } = context(["close"], change);
    // Both popups are enabled here, so the empty result comes from the changed condition and not
    // from the configuration.
    await new AppPopups().maybeShow(ctx, app({ ...promo, ratingEnabled: true }));
    expect(shown).toEqual([]);
  });

  it("runs one sequence at a time: a call while one is showing does nothing", async () => {
    let answer: (result: PopupResult) => void = () => undefined;
    const first = context([]);
    // Replaces the scripted dialog with one that stays open until the test calls answer, which
    // holds the first sequence in progress.
    first.ctx = {
      ...first.ctx,
      navigation: {
        showDialog: <T,>() =>
          new Promise<T | undefined>((resolve) => (answer = resolve as (r: PopupResult) => void)),
      },
    };
    const popups = new AppPopups();
    // Not awaited here: it cannot finish until answer is called below, so awaiting it now would
    // hang the test.
    const running = popups.maybeShow(first.ctx, app(promo));
    const second = context(["close"]);
    await popups.maybeShow(second.ctx, app(promo));
    expect(second.shown).toEqual([]);
    answer("close");
    // The flag is checked only after the whole first sequence has ended, not merely its dialog.
    await running;
    expect(popups.showing).toBe(false);
  });

  it("drops a link the platform cannot open, and still marks the app rated", async () => {
    const state = app({ ratingEnabled: true });
    // Rejects as an opener without a handler would. The call must still resolve, and the rated
    // flag must be stored despite the failed link.
    const openLink = vi.fn(async () => {
      throw new Error("no handler");
    });
    await expect(
      new AppPopups().maybeShow(context(["rate"], { openLink }).ctx, state),
    ).resolves.toBeUndefined();
    expect(openLink).toHaveBeenCalledWith(storeUrl);
    expect(state.rated()).toBe(true);
  });
});
