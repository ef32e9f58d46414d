/*
 * Drives a pager through moves and drags on a faked clock and checks two records of it: what it
 * asked its view to draw or play, and the shown and committed pages at each notification. The
 * helper wires both up before a test acts, so the records begin with the test's own first step.
 * Pages change as the test advances the clock, which lets it look at a move part way, caught or
 * finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CarouselMotion } from "./carouselMotion";
import { motionOffsetAt, motionPosition } from "./carouselMotion";
import { CarouselPager } from "./carouselPager";
import type { CarouselView } from "./carouselPager";

/** What the pager asked its view to show, in order. */
class RecordingView implements CarouselView {
  readonly shown: ({ draw: number; resting: boolean } | { play: CarouselMotion })[] = [];
  draw(position: number, resting: boolean): void {
    this.shown.push({ draw: position, resting });
  }
  play(motion: CarouselMotion): void {
    this.shown.push({ play: motion });
  }
}

function pagerWithView() {
  const pager = new CarouselPager(10000, 20000);
  const view = new RecordingView();
  pager.setView(view);
  const pages: { page: number; committed: number }[] = [];
  // The pager notifies when the shown or the committed page changes, so a repeated pair adds no
  // entry and a test can compare the whole list.
  pager.addListener(() => pages.push({ page: pager.page, committed: pager.committedPage }));
  return { pager, view, pages };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("CarouselPager", () => {
  it("hands a whole move to the view, shows the new page halfway and commits it at the end", () => {
    const { pager, view, pages } = pagerWithView();
    pager.animateTo(10001, 520);
    expect(view.shown).toEqual([{ play: pager.motion }]);
    expect(pager.motion).toMatchObject({ from: 10000, to: 10001, durationMs: 520 });
    const halfway = motionOffsetAt(
      { from: 10000, to: 10001, startedAt: 0, durationMs: 520 },
      10000.5,
    );
    // Rounded up, so that a crossing at a fraction of a millisecond is already due.
    vi.advanceTimersByTime(Math.ceil(halfway * 520));
    expect(pages).toEqual([{ page: 10001, committed: 10000 }]);
    vi.advanceTimersByTime(520);
    expect(pages.at(-1)).toEqual({ page: 10001, committed: 10001 });
    expect(view.shown.at(-1)).toEqual({ draw: 10001, resting: true });
    expect(pager.animating).toBe(false);
  });

  it("stops a move caught by the finger where it is seen", () => {
    const { pager, view } = pagerWithView();
    pager.animateTo(10001, 520);
    // Kept before the catch, because beginDrag clears pager.motion.
    const motion = pager.motion;
    vi.advanceTimersByTime(100);
    pager.beginDrag(200);
    // The exact comparison needs the clock to stand still: this reading has to equal the one
    // beginDrag took.
    const seen = motion ? motionPosition(motion, performance.now()) : NaN;
    expect(view.shown.at(-1)).toEqual({ draw: seen, resting: false });
    expect(pager.position).toBe(seen);
    // The move's own end no longer comes.
    vi.advanceTimersByTime(1000);
    expect(view.shown.at(-1)).toEqual({ draw: seen, resting: false });
  });

  it("commits first when a move needs posters beyond those mounted", () => {
    const { pager, pages } = pagerWithView();
    pager.animateTo(10001, 520);
    vi.advanceTimersByTime(200);
    // Part way, the next page is past halfway: a key press goes on to the one after.
    pager.animateTo(10003, 300);
    // The commit comes from animateTo itself, before the clock advances again, and goes to the
    // page nearest the point where the new move starts.
    expect(pages.at(-1)).toEqual({ page: 10001, committed: 10001 });
  });

  it("follows a drag and commits only when the finger carries it beyond the mounted posters", () => {
    const { pager, view, pages } = pagerWithView();
    pager.beginDrag(300);
    // From 300 to 100 at 400 a page is 200 / 400 = 0.5 page forward, and 10000.5 rounds to 10001.
    pager.moveDrag(100, 400);
    expect(view.shown.at(-1)).toEqual({ draw: 10000.5, resting: false });
    expect(pages).toEqual([{ page: 10001, committed: 10000 }]);
    // Counted from the drag's start, not the last sample: 800 / 400 = 2 pages.
    pager.moveDrag(-500, 400);
    expect(pages.at(-1)).toEqual({ page: 10002, committed: 10002 });
  });
});
