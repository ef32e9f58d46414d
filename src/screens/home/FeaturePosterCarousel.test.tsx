/*
 * Checks the poster carousel on a fake clock: which pages it builds, when it advances, what makes
 * it stand still, and how it answers taps and drags. Most expectations rest on one rule: the
 * carousel starts on page 10000 and shows the poster at the page number modulo the number of
 * posters, so the expected story follows from the count a test picks. Time moves when a test
 * advances it inside `act`, which also lets React apply the resulting updates before the next
 * check.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SeriesItem } from "../../model/SeriesItem";
import { _FeaturePosterCarousel } from "./FeaturePosterCarousel";
import { TabActivity, TabActivityContext } from "./TabActivity";
import {
  carouselAdvanceDurationMs,
  carouselAdvanceIntervalMs,
  matrix3d,
  posterPlacement,
} from "./carouselTransform";

/**
 * Ids and titles count from 1, so the poster at index 0 is "Story 1".
 */
const posters = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    SeriesItem.fromJson({ id: i + 1, title: `Story ${i + 1}`, poster: null }),
  );

/**
 * The same `series` array and `onOpen` mock serve the first render and later ones, so a rerender
 * changes just the motion and activity settings.
 */
function renderCarousel(count: number, props: { reducedMotion?: boolean; active?: boolean } = {}) {
  const onOpen = vi.fn();
  const series = posters(count);
  const view = render(
    <_FeaturePosterCarousel
      series={series}
      onOpen={onOpen}
      badgeFor={() => "none"}
      reducedMotion={props.reducedMotion ?? false}
      active={props.active ?? true}
    />,
  );
  const slots = () => [...view.container.querySelectorAll<HTMLElement>("[data-page]")];
  // `getByRole` throws unless exactly one button is found, so reading the current story also
  // checks that a single poster can be pressed.
  const current = () => screen.getByRole("button").getAttribute("aria-label");
  // Settings left out go back to their defaults, motion on and active, not to the values of the
  // previous render.
  const rerender = (next: { reducedMotion?: boolean; active?: boolean }) =>
    view.rerender(
      <_FeaturePosterCarousel
        series={series}
        onOpen={onOpen}
        badgeFor={() => "none"}
        reducedMotion={next.reducedMotion ?? false}
        active={next.active ?? true}
      />,
    );
  return { ...view, onOpen, slots, current, rerender };
}

/** One advance: the interval, then its animation to the end. */
function advanceOnce() {
  // The extra 50 ms leave the animation room to finish before the next check.
  act(() => {
    vi.advanceTimersByTime(carouselAdvanceIntervalMs + carouselAdvanceDurationMs + 50);
  });
}

// Installed before a test renders, so that the timers the carousel starts belong to the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so that the carousel's teardown meets the
  // same timers it started.
  cleanup();
  vi.useRealTimers();
});

describe("_FeaturePosterCarousel", () => {
  it("builds five posters around page 10000 whatever the number of posters, the front one last", () => {
    const { slots, current } = renderCarousel(40);
    // In paint order: farthest first, the front one on top.
    const byPaintOrder = slots().sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex));
    expect(byPaintOrder.map((slot) => Number(slot.dataset.page))).toEqual([
      9998, 10002, 9999, 10001, 10000,
    ]);
    // Page 10000 of 40 posters is poster 0; of 7 it would be poster 4.
    expect(current()).toBe("Story 1");
    const front = slots().find((slot) => slot.dataset.page === "10000");
    // The expected value comes from `posterPlacement` itself, so this checks that the slot uses
    // that placement, not that the numbers of the matrix are right.
    expect(front?.style.transform).toBe(matrix3d(posterPlacement(10000, 10000, false).matrix));
    expect(Number(front?.style.zIndex)).toBeGreaterThan(Number(slots()[0]?.style.zIndex));
  });

  it("opens the poster of the page that is tapped", () => {
    const { onOpen } = renderCarousel(7);
    fireEvent.click(screen.getByRole("button"));
    // 10000 modulo 7 is 4, and the poster at index 4 has id 5.
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
  });

  // Both cases send a move event: the press moves by 0 px and stays pressed, the drag moves by 60
  // px sideways and loses the pressed look before the finger lifts.
  it.each([
    { name: "a press", moves: 0, pressedAfterMove: true },
    { name: "a drag", moves: 60, pressedAfterMove: false },
  ])("shows $name under the finger until it lifts", ({ moves, pressedAfterMove }) => {
    const { container } = renderCarousel(7);
    const stage = container.querySelector<HTMLElement>("[data-section] > div")!;
    // Replaced by a function that does nothing, so pointer capture plays no part in the test.
    stage.setPointerCapture = () => undefined;
    const pressed = () => stage.dataset.pressed === "true";
    fireEvent.pointerDown(stage, {
      pointerId: 1,
      isPrimary: true,
      button: 0,
      clientX: 100,
      clientY: 100,
    });
    expect(pressed()).toBe(true);
    fireEvent.pointerMove(stage, {
      pointerId: 1,
      isPrimary: true,
      clientX: 100 + moves,
      clientY: 100,
    });
    expect(pressed()).toBe(pressedAfterMove);
    fireEvent.pointerUp(stage, {
      pointerId: 1,
      isPrimary: true,
      clientX: 100 + moves,
      clientY: 100,
    });
    expect(pressed()).toBe(false);
  });

  it("advances one page every 3800 ms and moves the wide dot with it", () => {
    const { current, container } = renderCarousel(3);
    const activeDot = () =>
      [...container.querySelectorAll<HTMLElement>("[data-dots] > span")].findIndex(
        (dot) => dot.dataset.active === "true",
      );
    // 10000 modulo 3 is 1, so the start is the second of three posters and the second dot.
    expect(current()).toBe("Story 2");
    expect(activeDot()).toBe(1);
    act(() => {
      // Stops one millisecond short of the interval to show that nothing moves early; the next
      // step adds that millisecond and the whole animation.
      vi.advanceTimersByTime(carouselAdvanceIntervalMs - 1);
    });
    expect(current()).toBe("Story 2");
    act(() => {
      vi.advanceTimersByTime(1 + carouselAdvanceDurationMs);
    });
    expect(current()).toBe("Story 3");
    expect(activeDot()).toBe(2);
    act(() => {
      vi.advanceTimersByTime(carouselAdvanceIntervalMs);
    });
    // Page 10002 modulo 3 is 0: after the last poster the row goes on with the first.
    expect(current()).toBe("Story 1");
  });

  it("stands still while its tab is hidden and starts again when it is shown", () => {
    const { current, rerender } = renderCarousel(3, { active: false });
    advanceOnce();
    advanceOnce();
    expect(current()).toBe("Story 2");
    // Two whole advances passed while inactive without a change; after this, one is enough to
    // reach the next story.
    rerender({ active: true });
    advanceOnce();
    expect(current()).toBe("Story 3");
  });

  it("follows the tab it is in without a render: still while hidden, afresh when shown", () => {
    // No `active` prop is given below, so the carousel has to learn of the change from this
    // object, whose identity in the context stays the same.
    const activity = new TabActivity(true);
    const view = render(
      <TabActivityContext.Provider value={activity}>
        <_FeaturePosterCarousel
          series={posters(3)}
          onOpen={() => {}}
          badgeFor={() => "none"}
          reducedMotion={false}
        />
      </TabActivityContext.Provider>,
    );
    const current = () => view.getByRole("button").getAttribute("aria-label");
    act(() => {
      // The tab is hidden with 1000 ms of the interval left. After it is shown again, nearly a
      // full interval passes without a change, which proves that the countdown starts over instead
      // of resuming.
      vi.advanceTimersByTime(carouselAdvanceIntervalMs - 1000);
      activity.set(false);
    });
    advanceOnce();
    advanceOnce();
    expect(current()).toBe("Story 2");
    act(() => {
      activity.set(true);
      vi.advanceTimersByTime(carouselAdvanceIntervalMs - 1);
    });
    expect(current()).toBe("Story 2");
    act(() => {
      vi.advanceTimersByTime(1 + carouselAdvanceDurationMs);
    });
    expect(current()).toBe("Story 3");
  });

  it("stands still while the page is in the background", () => {
    const { current } = renderCarousel(3);
    const visibility = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    act(() => {
      // Changing the mocked value raises no event, so the test dispatches it by hand, here and on
      // the way back.
      document.dispatchEvent(new Event("visibilitychange"));
    });
    advanceOnce();
    expect(current()).toBe("Story 2");
    visibility.mockReturnValue("visible");
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    advanceOnce();
    expect(current()).toBe("Story 3");
    visibility.mockRestore();
  });

  it("with reduced motion lays the posters flat and never advances", () => {
    const { current, slots } = renderCarousel(3, { reducedMotion: true });
    const side = slots().find((slot) => slot.dataset.page === "10001");
    // The third argument asks for the reduced-motion placement; a neighbour is checked, as it
    // stands beside the front page.
    expect(side?.style.transform).toBe(matrix3d(posterPlacement(10001, 10000, true).matrix));
    advanceOnce();
    expect(current()).toBe("Story 2");
  });

  it("with one poster shows one page, no dots and no advance", () => {
    const { current, slots, container } = renderCarousel(1);
    // A single poster gets page 0 instead of a place around 10000, and no neighbours that would
    // repeat it.
    expect(slots().map((slot) => slot.dataset.page)).toEqual(["0"]);
    expect(container.querySelector("[data-dots]")).toBeNull();
    advanceOnce();
    expect(current()).toBe("Story 1");
  });

  it("follows a drag and settles on the next page", () => {
    const { current, container } = renderCarousel(3);
    const stage = container.querySelector<HTMLElement>("[data-page]")?.parentElement;
    if (!stage) throw new Error("no stage");
    // The test DOM does no layout, so the stage needs a width by hand for the drag to be measured
    // against.
    Object.defineProperty(stage, "clientWidth", { value: 390 });
    fireEvent.pointerDown(stage, {
      pointerId: 1,
      isPrimary: true,
      button: 0,
      clientX: 300,
      clientY: 100,
    });
    fireEvent.pointerMove(stage, { pointerId: 1, isPrimary: true, clientX: 280, clientY: 101 });
    // Lets 16 ms pass so that the two moves do not fall on the same moment of the fake clock.
    act(() => {
      vi.advanceTimersByTime(16);
    });
    fireEvent.pointerMove(stage, { pointerId: 1, isPrimary: true, clientX: 80, clientY: 102 });
    // The finger has gone from 300 to 80, which is 220 px to the left and more than half of the
    // 390 px width.
    fireEvent.pointerUp(stage, { pointerId: 1, isPrimary: true, clientX: 80, clientY: 102 });
    act(() => {
      // Far less than the 3800 ms interval, so the new story comes from the drag and not from an
      // automatic advance. Page 10001 modulo 3 is 2, the third poster.
      vi.advanceTimersByTime(400);
    });
    expect(current()).toBe("Story 3");
  });
});
