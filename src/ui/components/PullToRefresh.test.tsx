/*
 * Drives the pull gesture with synthetic touch events and checks when a refresh starts, how the
 * indicator looks and how the area is announced. Most cases render through a helper whose refresh
 * stays open until the test settles it, so the busy state can be inspected in between. Touches go
 * to the labelled region, which is also the scrolling element.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./PullToRefresh";

afterEach(cleanup);

/** A refresh the test settles itself. */
function pendingRefresh() {
  // Does nothing until a refresh has started; each call of onRefresh then replaces it with the
  // settler of its own promise.
  let settle: (failed: boolean) => void = () => undefined;
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = (failed) => (failed ? reject(new Error("offline")) : resolve());
      }),
  );
  // The wrapper looks settle up when called; returning the variable itself would hand out the
  // initial no-op.
  return { onRefresh, settle: (failed = false) => settle(failed) };
}

/**
 * Props are spread last, so a test can override the label or callbacks, but the region lookup
 * below needs the label to stay "Popular".
 */
function show(props: Partial<Parameters<typeof PullToRefresh>[0]> = {}) {
  const refresh = pendingRefresh();
  const view = render(
    <PullToRefresh onRefresh={refresh.onRefresh} label="Popular" {...props}>
      <p>Posters</p>
    </PullToRefresh>,
  );
  const area = screen.getByRole("region", { name: "Popular" });
  return { ...refresh, ...view, area };
}

/**
 * The finger lands at y 100 and makes a single move, so a distance of 128 ends at y 228. The
 * release carries no touches: the component decides from the offset its last move left.
 */
function pull(area: HTMLElement, distance: number, fingers = 1) {
  const at = (y: number) => Array.from({ length: fingers }, () => ({ clientY: y }));
  fireEvent.touchStart(area, { touches: at(100) });
  fireEvent.touchMove(area, { touches: at(100 + distance) });
  fireEvent.touchEnd(area, { touches: [] });
}

const indicator = () => screen.getByTestId("pull-indicator");

describe("PullToRefresh", () => {
  it.each([
    ["a long pull from the top", 0, 1, 200, 1],
    ["a pull just short of the trigger", 0, 1, 127, 0],
    ["a pull just reaching the trigger", 0, 1, 128, 1],
    ["a long pull while scrolled down", 40, 1, 200, 0],
    ["a long pull of two fingers", 0, 2, 200, 0],
  ])(
    "refreshes on %s as many times as expected",
    (_case, scrollTop, fingers, distance, refreshes) => {
      const { area, onRefresh } = show();
      area.scrollTop = scrollTop;
      pull(area, distance, fingers);
      expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    },
  );

  it("forgets a pull once the list scrolled under the finger", () => {
    const { area, onRefresh } = show();
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    // Scrolling between start and move makes the move reset the offset to 0, so the release falls
    // short of the trigger.
    area.scrollTop = 30;
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator().style.opacity).toBe("0");
  });

  it("drops a pull that the system cancels", () => {
    const { area, onRefresh } = show();
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchCancel(area, { touches: [] });
    // The cancel has already cleared the starting point, so this late release must be ignored.
    fireEvent.touchEnd(area, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator().style.opacity).toBe("0");
  });

  it.each([
    ["succeeds", false],
    ["fails", true],
  ])("spins and stays busy until the refresh %s, then hides", async (_case, failed) => {
    const { area, onRefresh, settle } = show();
    pull(area, 200);
    expect(indicator().dataset.refreshing).toBe("true");
    expect(area.getAttribute("aria-busy")).toBe("true");
    // A touch that starts during a refresh is not taken as a pull, so the count stays at one.
    pull(area, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async act waits for the promise callbacks and the state updates they cause; success and
    // failure end in the same handler.
    await act(async () => settle(failed));
    expect(indicator().dataset.refreshing).toBeUndefined();
    expect(indicator().style.opacity).toBe("0");
    expect(area.getAttribute("aria-busy")).toBe("false");
    pull(area, 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it("brings the indicator out from under the bars drawn over the area", () => {
    show({ indicatorInset: "84px" });
    expect(indicator().style.top).toBe("84px");
  });

  it("reports its scrolling element on every scroll", () => {
    const onScroll = vi.fn();
    const { area } = show({ onScroll });
    area.scrollTop = 120;
    fireEvent.scroll(area);
    expect(onScroll).toHaveBeenCalledWith(area);
  });

  it("is a plain area, not a named region, without a label", () => {
    render(
      <PullToRefresh onRefresh={() => Promise.resolve()}>
        <p>Posters</p>
      </PullToRefresh>,
    );
    expect(screen.queryByRole("region")).toBeNull();
    expect(screen.getByText("Posters")).toBeTruthy();
  });
});
