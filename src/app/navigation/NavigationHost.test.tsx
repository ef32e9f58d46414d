/*
 * Mounts NavigationHost over a real OverlayStack and checks what is drawn, what stays reachable
 * and how a browser back travels through the stack. Tests drive the stack returned by mount
 * directly, inside act, because each change notifies the host and redraws it. The back tests also
 * need connectHistory before pressBack, since only the bridge turns a popstate into a call on the
 * stack. That bridge is shared state, detached after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { attachHistoryBack } from "./historyBack";
import type { HistoryBack } from "./historyBack";
import { NavigationHost } from "./NavigationHost";
import {
  useBackGuard,
  useNavigation,
  usePageCovered,
  useRootBackHandler,
} from "../../ui/navigation/navigationContext";
import { OverlayStack } from "./OverlayStack";

let bridge: HistoryBack | null = null;

afterEach(() => {
  // The bridge listens on window, which outlives a test; left attached, it would pass later back
  // presses to a stack that is no longer drawn.
  bridge?.detach();
  bridge = null;
  cleanup();
});

function mount(root: React.ReactNode) {
  const navigation = new OverlayStack();
  render(<NavigationHost navigation={navigation}>{root}</NavigationHost>);
  return navigation;
}

/** Connects the browser's back to the stack, as the bootstrap does. */
function connectHistory(navigation: OverlayStack): void {
  bridge = attachHistoryBack(window, () => void navigation.back());
}

/** A browser back press, once its popstate has been handled. */
async function pressBack(): Promise<void> {
  // Registered before the back, since the popstate arrives asynchronously. The bridge's own
  // listener was added earlier and so runs first: once this promise resolves, the back has already
  // been handed to the stack, though its guards may still be deciding.
  const handled = new Promise<void>((resolve) =>
    window.addEventListener("popstate", () => resolve(), { once: true }),
  );
  window.history.back();
  await act(async () => {
    await handled;
  });
}

function OpenButtons() {
  const navigation = useNavigation();
  return (
    <>
      <button onClick={() => void navigation.push(() => <p>Series page</p>)}>open page</button>
      <button onClick={() => void navigation.showSheet(() => <p>Episode sheet</p>)}>
        open sheet
      </button>
    </>
  );
}

describe("overlays", () => {
  it("draws a pushed page over the root, keeps the root out of reach, and closes with a result", async () => {
    const navigation = mount(<button>root action</button>);
    // A settled placeholder: the real promise is assigned inside the act callback, which
    // TypeScript does not count as a definite assignment.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigation.push<string>((page) => (
        <button onClick={() => page.close("picked")}>pick</button>
      ));
    });
    expect(screen.getByRole("button", { name: "pick" })).toBeTruthy();
    // The root stays mounted under the page. The role query misses its button because the host
    // marks the root aria-hidden while an overlay is open.
    expect(screen.queryByRole("button", { name: "root action" })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "pick" }));
    await expect(result).resolves.toBe("picked");
    expect(screen.getByRole("button", { name: "root action" })).toBeTruthy();
  });

  it.each([
    { dismissible: true, closes: true },
    { dismissible: false, closes: false },
  ])(
    "a tap on the scrim of a dismissible=$dismissible sheet closes it: $closes",
    ({ dismissible, closes }) => {
      const navigation = mount(<p>root</p>);
      const onClosed = vi.fn();
      act(() => {
        void navigation
          .showSheet(() => <p>sheet body</p>, { dismissible, label: "Episodes" })
          .then(onClosed);
      });
      expect(screen.getByRole("dialog", { name: "Episodes" })).toBeTruthy();
      // The host gives the scrim a click handler only for a dismissible entry. In the false row
      // this click does nothing, the dialog is still found, and the comparison with null gives
      // false, as the row expects.
      fireEvent.click(screen.getByTestId("overlay-scrim"));
      expect(screen.queryByRole("dialog", { name: "Episodes" }) === null).toBe(closes);
    },
  );

  it("resolves a dialog dismissed by the scrim as no", async () => {
    const navigation = mount(<p>root</p>);
    // Starts as true, so the false expected below can come only from confirm itself.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = navigation.confirm((dialog) => (
        <button onClick={() => dialog.close(true)}>Delete</button>
      ));
    });
    // The scrim closes the dialog with undefined, and confirm counts anything other than true as
    // no.
    fireEvent.click(screen.getByTestId("overlay-scrim"));
    await expect(answer).resolves.toBe(false);
  });

  it("leaves only the top overlay reachable", () => {
    const navigation = mount(<p>root</p>);
    // The page gets index 0 and the dialog index 1, so only the page lies below the top index and
    // is hidden from role queries.
    act(() => {
      void navigation.push(() => <button>under</button>);
      void navigation.showDialog(() => <button>over</button>);
    });
    expect(screen.getByRole("button", { name: "over" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "under" })).toBeNull();
  });
});

describe("browser back", () => {
  it("closes the top overlay first, then the next, then reaches the root handler", async () => {
    const onRootBack = vi.fn();
    function Root() {
      useRootBackHandler(onRootBack);
      return <OpenButtons />;
    }
    const navigation = mount(<Root />);
    connectHistory(navigation);
    fireEvent.click(screen.getByRole("button", { name: "open page" }));
    act(() => {
      void navigation.showSheet(() => <p>Episode sheet</p>);
    });

    // The stack awaits its guards before it closes anything, so the overlay can outlast the
    // popstate by a few microtasks; hence the waitFor after each press.
    await pressBack();
    await waitFor(() => expect(screen.queryByText("Episode sheet")).toBeNull());
    expect(screen.getByText("Series page")).toBeTruthy();

    await pressBack();
    await waitFor(() => expect(screen.queryByText("Series page")).toBeNull());
    // Both presses so far were used up by overlays, so the root handler must still be untouched
    // before the third one.
    expect(onRootBack).not.toHaveBeenCalled();

    await pressBack();
    await waitFor(() => expect(onRootBack).toHaveBeenCalledTimes(1));
  });

  it("keeps a page whose guard says no, and lets it go once the guard allows", async () => {
    let guarding = true;
    function GuardedPage() {
      // The guard reads the variable at the time of each back, so changing it later takes effect
      // without another render.
      useBackGuard(() => !guarding);
      return <p>Guarded page</p>;
    }
    const navigation = mount(<p>root</p>);
    connectHistory(navigation);
    act(() => {
      void navigation.push(() => <GuardedPage />);
    });

    await pressBack();
    // A vetoed back leaves nothing on screen to wait for. This empty act lets the pending guard
    // promises settle, so that the check does not pass merely by running too early.
    await act(async () => {});
    expect(screen.getByText("Guarded page")).toBeTruthy();

    guarding = false;
    // The bridge laid its trap entry again during the vetoed press, so there is an entry for this
    // back to leave.
    await pressBack();
    await waitFor(() => expect(screen.queryByText("Guarded page")).toBeNull());
  });
});

describe("covered by a page", () => {
  function Covered({ name }: { name: string }) {
    return <p>{`${name} ${usePageCovered() ? "covered" : "shown"}`}</p>;
  }

  it("tells a screen when a full-screen page lies over it, not when a sheet does", async () => {
    const navigation = mount(<Covered name="root" />);
    // getByText throws when nothing matches, so these bare calls are the assertions.
    screen.getByText("root shown");
    act(() => void navigation.showSheet(() => <Covered name="sheet" />));
    screen.getByText("root shown");
    act(() => void navigation.pop());
    // With one page at index 0 the last page index is 0: the root is covered, and the page is not,
    // as 0 < 0 is false. A second page moves the last page index to 1, which covers the first.
    act(() => void navigation.push(() => <Covered name="series" />));
    screen.getByText("root covered");
    screen.getByText("series shown");
    act(() => void navigation.push(() => <Covered name="player" />));
    screen.getByText("series covered");
    act(() => void navigation.pop());
    await waitFor(() => screen.getByText("series shown"));
  });
});
