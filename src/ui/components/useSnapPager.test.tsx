/*
 * Runs the pager hook inside a small component and plays the browser's part by hand: the tests set
 * the element's size, write scroll offsets and fire the scroll events. Swipes go in through the
 * returned handlers and come out in a list of reported pages, while animations are driven by a
 * faked clock and faked frames. The remaining cases change the selected page by rendering again
 * and look at the offset that results.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useSnapPager } from "./useSnapPager";
import type { SnapPager, SnapPagerAxis } from "./useSnapPager";

const pageSize = 400;

/**
 * Hands the hook's result out through `expose` on each render, so a test can call `animateTo` from
 * outside the component.
 */
function Pager(props: {
  axis: SnapPagerAxis;
  selectedIndex: number;
  onSwipedTo: (index: number) => void;
  expose: (pager: SnapPager) => void;
}) {
  const pager = useSnapPager({ ...props, pageCount: 4, animationMs: 300 });
  props.expose(pager);
  const { ref, handlers } = pager;
  return <div ref={ref} data-testid="pager" {...handlers} />;
}

/** A pager of four pages of 400 along `axis`; the test environment lays nothing out itself. */
function renderPager(axis: SnapPagerAxis, selectedIndex = 0) {
  const swipedTo: number[] = [];
  let pager: SnapPager | null = null;
  // Looks the element up at call time; `view` is assigned just below, so this must not be called
  // before the render returns.
  const element = () => view.getByTestId("pager");
  const view = render(
    <Pager
      axis={axis}
      selectedIndex={selectedIndex}
      onSwipedTo={(index) => swipedTo.push(index)}
      expose={(exposed) => (pager = exposed)}
    />,
  );
  // The size is set after the first render, which is enough for page 0 because the hook then reads
  // no geometry. Another starting page would be placed with a size of 0 and so stay at offset 0.
  for (const property of ["clientWidth", "clientHeight"])
    Object.defineProperty(element(), property, { configurable: true, value: pageSize });
  const offset = () => (axis === "horizontal" ? element().scrollLeft : element().scrollTop);
  const scrollBy = (value: number) => {
    if (axis === "horizontal") element().scrollLeft = value;
    else element().scrollTop = value;
    // The handler reads the offset from the element, so the offset has to be written before the
    // event is fired.
    fireEvent.scroll(element());
  };
  return { swipedTo, offset, scrollBy, pager: () => pager, view };
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("useSnapPager", () => {
  it.each<SnapPagerAxis>(["horizontal", "vertical"])(
    "%s: a swipe reports the page nearest to the middle once, along its own axis",
    (axis) => {
      const { swipedTo, scrollBy } = renderPager(axis);
      // With pages of 400, 150 is still nearest to page 0 (0.375), 210 passes the middle (0.525)
      // and reports page 1, 250 is page 1 again and stays silent, and 800 reports page 2.
      scrollBy(150);
      scrollBy(210);
      scrollBy(250);
      scrollBy(2 * pageSize);
      expect(swipedTo).toEqual([1, 2]);
    },
  );

  it.each<SnapPagerAxis>(["horizontal", "vertical"])(
    "%s: animateTo scrolls to the page in its time and says nothing of the pages passed",
    async (axis) => {
      // Frames and `performance.now` are faked together because the animation schedules with one
      // and measures its progress with the other.
      vi.useFakeTimers({
        toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"],
      });
      const { swipedTo, offset, pager, view } = renderPager(axis);
      act(() => pager()?.animateTo(3));
      await act(() => vi.advanceTimersByTimeAsync(150));
      const halfway = offset();
      expect(halfway).toBeGreaterThan(0);
      expect(halfway).toBeLessThan(3 * pageSize);
      // A scroll event in mid-animation must be ignored; otherwise the page passed here would be
      // reported as a swipe.
      fireEvent.scroll(view.getByTestId("pager"));
      // 350 ms in all is past the 300 ms animation; progress is capped at 1, so the last step
      // lands on exactly 1200.
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(offset()).toBe(3 * pageSize);
      expect(swipedTo).toEqual([]);
    },
  );

  it("animateTo asked for while a swipe still settles waits for it to rest, then moves to the page", async () => {
    vi.useFakeTimers({
      toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"],
    });
    const { swipedTo, offset, scrollBy, pager, view } = renderPager("horizontal");
    // 300 of 400 rounds to page 1, which is reported, and the time of this scroll makes the
    // following `animateTo` wait instead of starting.
    scrollBy(300);
    act(() => pager()?.animateTo(0));
    // The browser goes on with the swipe's snap to page 1, a frame at a time; a script move
    // written meanwhile would be added to it and lose to it once snapping returns.
    for (const browserOffset of [340, 370, pageSize]) {
      // The first frame finds the offset unchanged and counts one still frame; the new offset then
      // resets the count at the second. Two in a row are needed, so the animation cannot start
      // inside this loop.
      await act(() => vi.advanceTimersByTimeAsync(16));
      scrollBy(browserOffset);
      await act(() => vi.advanceTimersByTimeAsync(16));
      expect(offset()).toBe(browserOffset);
      expect(view.getByTestId("pager").style.scrollSnapType).toBe("");
    }
    // Long enough for two still frames and then the 300 ms animation back to page 0.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(offset()).toBe(0);
    expect(swipedTo).toEqual([1]);
  });

  it("renders that keep the shown page read no geometry, so they force no layout", () => {
    const { view } = renderPager("horizontal");
    let reads = 0;
    // Replaces the fixed width with a counting getter once the first render is over, so only reads
    // made by later renders are counted.
    Object.defineProperty(view.getByTestId("pager"), "clientWidth", {
      configurable: true,
      get: () => {
        reads += 1;
        return pageSize;
      },
    });
    const rerender = (selectedIndex: number) =>
      view.rerender(
        <Pager
          axis="horizontal"
          selectedIndex={selectedIndex}
          onSwipedTo={() => {}}
          expose={() => {}}
        />,
      );
    rerender(0);
    rerender(0);
    expect(reads).toBe(0);
    // The one read allowed: page 1 differs from the page last shown, so the hook measures the
    // pager to place it at 400. Rendering page 1 again adds none.
    rerender(1);
    expect(view.getByTestId("pager").scrollLeft).toBe(pageSize);
    rerender(1);
    expect(reads).toBe(1);
  });

  it("a selection made elsewhere is shown at once", () => {
    const { offset, view } = renderPager("vertical");
    view.rerender(
      <Pager axis="vertical" selectedIndex={2} onSwipedTo={() => {}} expose={() => {}} />,
    );
    expect(offset()).toBe(2 * pageSize);
  });
});
