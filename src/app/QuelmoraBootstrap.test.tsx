import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FetchFunction } from "../platform/HttpTransport";
import { FakePreferenceStore } from "../platform/testing/FakePreferenceStore";
import { useNotifier } from "../ui/useNotifier";
import { useAppLocalizations } from "../ui/l10n/AppLocalizationsContext";
import { createTestDependencies } from "./testing/testDependencies";
import type { TestDependencyOptions } from "./testing/testDependencies";
import { QuelmoraBootstrap } from "./QuelmoraBootstrap";
import type { HomeProps } from "./QuelmoraBootstrap";
import { QuelmoraSplashScreen } from "./splash/QuelmoraSplashScreen";

/** Every backend call waits until `end` and then fails, so the start-up ends when the test says. */
function heldBackend() {
  // The promise's executor runs at once, so this placeholder has been replaced by the real
  // resolver before the function returns.
  let end: () => void = () => {};
  const ended = new Promise<void>((resolve) => (end = resolve));
  const fetch: FetchFunction = async () => {
    await ended;
    throw new TypeError("Failed to fetch");
  };
  return { fetch, end: () => end() };
}

/**
 * Each call gets its own held backend by default. The `api` block comes after the spread, so an
 * `api` given in the options is replaced as a whole.
 */
function dependencies(options: TestDependencyOptions = {}, backend = heldBackend()) {
  return {
    backend,
    deps: createTestDependencies({
      ...options,
      api: {
        fetch: backend.fetch,
        maxTransportRetries: 0,
        sleep: async () => {},
        requestTimeout: 600_000,
      },
    }),
  };
}

/** The shell's use of the splash: shown until it has finished, then the tabs. */
function SplashThenTabs({ controller }: HomeProps) {
  // Redraws on the controller's changes; without it `ready` would keep the value of the first
  // render and the splash would never learn that start-up ended.
  useNotifier(controller);
  const [finished, setFinished] = useState(false);
  if (finished) return <p>tabs</p>;
  return (
    <QuelmoraSplashScreen ready={!controller.initializing} onFinished={() => setFinished(true)} />
  );
}

function PreparingText() {
  return <p>{useAppLocalizations().splashPreparing}</p>;
}

beforeEach(() => {
  // The attribute sits on the document, which outlives each test, and the root reads it as the
  // first frame's mode. A leftover value would leak into the next case.
  delete document.documentElement.dataset.theme;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("start-up and splash", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The late start-up is followed by 280 ms of splash (5280 - 5000), the early one by 780 ms (1080
  // - 300): a quick start-up does not cut the splash short.
  it.each([
    { startUpEndsAt: 300, goneAt: 1080 },
    { startUpEndsAt: 5000, goneAt: 5280 },
  ])(
    "a start-up that ends at $startUpEndsAt ms shows the tabs at $goneAt ms",
    async ({ startUpEndsAt, goneAt }) => {
      const { deps, backend } = dependencies();
      render(<QuelmoraBootstrap dependencies={deps} home={SplashThenTabs} />);
      expect(screen.getByText("Preparing your stories…")).toBeTruthy();
      // Scheduled on the fake clock straight after the render, so both times in the table count
      // from the same moment.
      setTimeout(backend.end, startUpEndsAt);

      // Stops one millisecond short, at 1079 or 5279, where start-up is over but the tabs are
      // still absent; the next single millisecond must bring them.
      await act(() => vi.advanceTimersByTimeAsync(goneAt - 1));
      expect(deps.controller.initializing).toBe(false);
      expect(screen.queryByText("tabs")).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.getByText("tabs")).toBeTruthy();
    },
  );

  it.each([
    { startupBegun: false, starts: 1 },
    { startupBegun: true, starts: 0 },
  ])(
    "starts the controller once unless begun already ($startupBegun), and disposes of it only when the root goes, also in strict mode",
    async ({ startupBegun, starts }) => {
      const { deps } = dependencies();
      const initialize = vi.spyOn(deps.controller, "initialize");
      const { unmount } = render(
        <StrictMode>
          <QuelmoraBootstrap dependencies={deps} home={() => null} startupBegun={startupBegun} />
        </StrictMode>,
      );
      // Strict mode's extra unmount schedules a disposal with a zero delay, and the second mount
      // cancels it. Ten milliseconds would be enough for an uncancelled one to show.
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(initialize).toHaveBeenCalledTimes(starts);
      // The empty argument list is part of the check: the root must ask for an ordinary start-up,
      // with no options.
      if (starts > 0) expect(initialize).toHaveBeenCalledWith();
      expect(deps.controller.disposed).toBe(false);

      unmount();
      // Disposal is put off by a timer, so it has not happened yet when `unmount` returns.
      await vi.advanceTimersByTimeAsync(10);
      expect(deps.controller.disposed).toBe(true);
    },
  );
});

describe("system back", () => {
  it("does not reach the screens while a full-screen ad is up", async () => {
    const { deps } = dependencies();
    render(<QuelmoraBootstrap dependencies={deps} home={() => null} />);
    act(() => {
      void deps.navigation.push(() => <p>series page</p>);
    });
    // Raises the full-screen block that the root's back guard consults on every back, which is why
    // the answer below is a veto and the pushed page stays.
    await deps.placementAds.beginRewardedOverlay();
    await expect(deps.navigation.back()).resolves.toBe("vetoed");
    expect(screen.getByText("series page")).toBeTruthy();
  });
});

describe("leaving the app", () => {
  it("closes the app on a platform that can, instead of going back in the page's history", () => {
    const { deps } = dependencies();
    const exits: string[] = [];
    // A shallow copy: `navigation` is still the same object as in `deps`, and only the platform
    // gains an `exitApp`, which the root prefers to leaving through the page's history.
    const native = { ...deps, platform: { ...deps.platform, exitApp: () => exits.push("exit") } };
    const go = vi.spyOn(window.history, "go");
    render(<QuelmoraBootstrap dependencies={native} home={() => null} />);
    // Works only after the render, since the root installs the exit handler in an effect.
    native.navigation.exitApp();
    expect(exits).toEqual(["exit"]);
    expect(go).not.toHaveBeenCalled();
    go.mockRestore();
  });
});

describe("mode, language and title", () => {
  it.each<{ stored: Record<string, string>; theme: string }>([
    { stored: { quelmora_dark_mode_v1: "false" }, theme: "light" },
    { stored: { quelmora_dark_mode_v1: "true" }, theme: "dark" },
    { stored: {}, theme: "dark" },
  ])(
    "draws $theme for the stored preference $stored, whatever the device prefers",
    async ({ stored, theme }) => {
      const { deps } = dependencies({ preferenceStore: new FakePreferenceStore(stored) });
      render(<QuelmoraBootstrap dependencies={deps} home={() => null} />);
      // The stored values arrive after the first render, so this also checks that the root follows
      // the change; `act` lets React apply it before the assertions.
      await act(async () => {
        await deps.preferences.initialize();
      });
      expect(document.documentElement.dataset.theme).toBe(theme);
      expect(document.title).toBe("Quelmora");
    },
  );

  it("keeps the first frame's mode until the preferences are read", async () => {
    // Must be set before the render, because the root reads the first frame's mode once, on its
    // first render.
    document.documentElement.dataset.theme = "light";
    const store = new FakePreferenceStore({ quelmora_dark_mode_v1: "false" });
    // The stored "false" can therefore not be what makes the page light; only the attribute set
    // above can.
    store.neverOpens = true;
    const { deps } = dependencies({ preferenceStore: store });
    render(<QuelmoraBootstrap dependencies={deps} home={() => null} />);
    await act(async () => {});
    expect(document.documentElement.dataset.theme).toBe("light");
  });

  // With "auto" the device decides: "my-MM" selects the Burmese text, while "fr-FR" falls back to
  // English. An explicit code wins over the device in both directions.
  it.each([
    { languageCode: "auto", device: ["my-MM", "en-US"], text: "သင့်အတွက် ဇာတ်လမ်းများကို ပြင်ဆင်နေပါသည်…" },
    { languageCode: "auto", device: ["fr-FR"], text: "Preparing your stories…" },
    { languageCode: "en", device: ["my-MM"], text: "Preparing your stories…" },
    { languageCode: "my", device: ["en-US"], text: "သင့်အတွက် ဇာတ်လမ်းများကို ပြင်ဆင်နေပါသည်…" },
  ])(
    "speaks the language of $languageCode on a device set to $device",
    async ({ languageCode, device, text }) => {
      const { deps } = dependencies({
        preferenceStore: new FakePreferenceStore({ quelmora_language_v1: languageCode }),
      });
      render(
        <QuelmoraBootstrap dependencies={deps} home={PreparingText} deviceLanguages={device} />,
      );
      await act(async () => {
        await deps.preferences.initialize();
      });
      expect(screen.getByText(text)).toBeTruthy();
    },
  );
});
