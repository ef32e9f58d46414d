/*
 * Checks the order of the coin success flow: the ad UI settles, the coin sound plays, the dialog
 * opens, and the promise completes once the button is pressed. The fake ad settler, sound player
 * and dialog host append to one shared event list, so a single assertion covers the order across
 * all three. The dialog is drawn by a small host in place of the real overlay system. The later
 * tests cover the opener hook, without coin services and after its screen has gone.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeHaptics } from "../../platform/testing/FakeHaptics";
import { FakeShortSoundPlayer } from "../../platform/testing/FakeShortSoundPlayer";
import { appAssets } from "../marks/appAssets";
import { NavigationContext } from "../navigation/navigationContext";
import type {
  BackGuard,
  ModalOptions,
  Navigation,
  OverlayHandle,
} from "../navigation/navigationTypes";
import { CoinRewardContext } from "./CoinRewardContext";
import { showCoinSuccessDialog, useCoinSuccessDialog } from "./CoinSuccessDialog";
import type { CoinSuccessContext, CoinSuccessDialogOpener } from "./CoinSuccessDialog";

// Some tests leave their dialog open. Without this, two "Success! +5" headings could be on the
// page at once, and getByRole throws on more than one match.
afterEach(cleanup);

/** Draws the one dialog it is asked for and keeps the guards added while it is up. */
class DialogHost {
  readonly events: string[];
  readonly guards: BackGuard[] = [];
  /**
   * Null until a dialog is requested, then an empty object if the request carried no options.
   */
  options: ModalOptions | null = null;

  constructor(events: string[]) {
    this.events = events;
  }

  readonly navigation = {
    showDialog: <T,>(build: (handle: OverlayHandle<T>) => ReactNode, options?: ModalOptions) => {
      this.events.push("dialog");
      this.options = options ?? {};
      return new Promise<T | undefined>((resolve) => {
        // `close` uses `view`, which is assigned only after render returns, so it must not be
        // called while the dialog is being built.
        const handle: OverlayHandle<T> = {
          id: 1,
          isOpen: true,
          close: (value?: T) => {
            // Unmounting comes before resolving, so whoever awaits the result finds the dialog
            // already gone.
            view.unmount();
            resolve(value);
          },
        };
        const view = render(
          <NavigationContext.Provider value={this.guarding}>
            {build(handle)}
          </NavigationContext.Provider>,
        );
      });
    },
  };

  /**
   * The dialog's own navigation offers back guards and nothing else. It is read only when a dialog
   * is shown, so being initialised after `navigation` does no harm.
   */
  private readonly guarding = {
    addBackGuard: (guard: BackGuard) => {
      this.guards.push(guard);
      return () => this.guards.splice(this.guards.indexOf(guard), 1);
    },
  } as unknown as Navigation;
}

function rig(shown = () => true) {
  const events: string[] = [];
  const sound = new FakeShortSoundPlayer();
  // Bound before `play` is replaced; otherwise the wrapper below would end up calling itself.
  const play = sound.play.bind(sound);
  sound.play = async (url) => {
    // Logged before the real fake runs, so an attempt that fails is recorded too.
    events.push("sound");
    await play(url);
  };
  const host = new DialogHost(events);
  const context: CoinSuccessContext = {
    ads: {
      waitUntilAdUiSettled: async (waitForRouteGuard?: boolean) => {
        // An omitted argument is logged as true, so "settled:true" stands for both a plain call
        // and an explicit true.
        events.push(`settled:${String(waitForRouteGuard ?? true)}`);
      },
    },
    sound,
    navigation: host.navigation,
    isShown: shown,
    label: "Success! +25",
  };
  return { events, sound, host, context };
}

describe("showCoinSuccessDialog", () => {
  it("waits for the ad UI, drops the coin once, then shows the dialog until its button", async () => {
    const { events, sound, host, context } = rig();
    let closed = false;
    const done = showCoinSuccessDialog(context, 25, true).then(() => {
      closed = true;
    });
    // An empty async act lets the pending promise steps and React's updates finish before the
    // assertions.
    await act(async () => {});
    expect(events).toEqual(["settled:true", "sound", "dialog"]);
    expect(sound.stops).toBe(1);
    expect(sound.played).toEqual([appAssets.coinDropSound]);
    expect(screen.getByRole("heading", { name: "Success! +25" })).toBeTruthy();
    expect(screen.getByText("Points added to your wallet.")).toBeTruthy();
    expect(host.options).toMatchObject({ dismissible: false, scrimOpacity: 0.54 });
    // The back key does not close it.
    expect(host.guards.map((guard) => guard())).toEqual([false]);
    expect(closed).toBe(false);

    fireEvent.click(screen.getByRole("button", { name: "Unlock and Play" }));
    await act(() => done);
    expect(closed).toBe(true);
    // Still one sound after closing: pressing the button does not play the coin again.
    expect(sound.played).toHaveLength(1);
  });

  // A failed coin sound is replaced by one click, while sound switched off gives neither.
  it.each([
    { case: "sound off", soundEnabled: false, failPlays: 0, played: 0, clicks: 0 },
    { case: "a sound that cannot play", soundEnabled: true, failPlays: 1, played: 0, clicks: 1 },
  ])("still shows the dialog with $case", async ({ soundEnabled, failPlays, played, clicks }) => {
    const { sound, context } = rig();
    sound.failPlays = failPlays;
    // Not awaited, since the promise stays pending until the button is pressed and no one presses
    // it here.
    void showCoinSuccessDialog(context, 5, soundEnabled);
    await act(async () => {});
    // The rig's label still says +25, so the +5 in the heading has to come from the points passed
    // in.
    expect(screen.getByRole("heading", { name: "Success! +5" })).toBeTruthy();
    expect(sound.played).toHaveLength(played);
    expect(sound.clicks).toBe(clicks);
  });

  it("shows nothing and plays nothing when the screen went away while the ad settled", async () => {
    let shown = true;
    const { events, sound, context } = rig(() => shown);
    const { ads } = context;
    const ctx: CoinSuccessContext = {
      ...context,
      ads: {
        waitUntilAdUiSettled: async () => {
          await ads.waitUntilAdUiSettled();
          // The screen goes away during the wait, so a check made only before it would miss the
          // change.
          shown = false;
        },
      },
    };
    await act(() => showCoinSuccessDialog(ctx, 25, true));
    expect(events).toEqual(["settled:true"]);
    expect(sound.played).toHaveLength(0);
  });
});

describe("useCoinSuccessDialog", () => {
  function Screen({ onOpener }: { onOpener: (open: CoinSuccessDialogOpener | null) => void }) {
    // Handed over during render, so the opener is available as soon as render returns.
    onOpener(useCoinSuccessDialog());
    return null;
  }

  it("gives no opener where the app provides no coin services", () => {
    // Starts undefined so that a null result proves the hook ran and returned null.
    let opener: CoinSuccessDialogOpener | null | undefined;
    render(
      <NavigationContext.Provider value={{} as Navigation}>
        <Screen onOpener={(open) => (opener = open)} />
      </NavigationContext.Provider>,
    );
    expect(opener).toBeNull();
  });

  it("shows nothing once the screen that asked is gone", async () => {
    const { sound, host } = rig();
    let settle: () => void = () => {};
    const ads = { waitUntilAdUiSettled: () => new Promise<void>((resolve) => (settle = resolve)) };
    let opener: CoinSuccessDialogOpener | null = null;
    const view = render(
      <CoinRewardContext.Provider value={{ ads, sound, haptics: new FakeHaptics() }}>
        <NavigationContext.Provider value={host.navigation as unknown as Navigation}>
          <Screen onOpener={(open) => (opener = open)} />
        </NavigationContext.Provider>
      </CoinRewardContext.Provider>,
    );
    // The opener has to reach the ad wait synchronously: until then `settle` is an empty function,
    // and calling it would leave `done` pending.
    const done = opener!(25, true);
    view.unmount();
    settle();
    await act(() => done);
    // These ads log nothing, so an empty list means neither the sound nor the dialog was started.
    expect(host.events).toEqual([]);
    expect(sound.played).toHaveLength(0);
  });
});
