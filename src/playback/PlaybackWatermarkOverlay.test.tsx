/*
 * Renders the watermark overlay on fake clocks and reads back the CSS properties it writes to its
 * root element. The helpers build a watermark from a few chosen fields, read the drawn position
 * and move time on, so a case can compare points along the loop without waiting. The timer count
 * shows whether an animation frame is still pending: it must be zero for a watermark that is
 * hidden or stands still.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlaybackWatermark } from "../model/PlaybackWatermark";
import { PlaybackWatermarkOverlay } from "./PlaybackWatermarkOverlay";
import { watermarkLook } from "./watermarkPlacement";

function mark(
  fields: Partial<{ enabled: boolean; text: string; position: string; interval: number }>,
) {
  // With no fields given the mark is visible and moving on a 30 s loop, so a case that needs a
  // still or hidden one has to say so.
  return new PlaybackWatermark(
    fields.enabled ?? true,
    fields.text ?? "viewer 4821",
    0.35,
    fields.position ?? "moving",
    fields.interval ?? 30,
    false,
  );
}

function alignment(container: HTMLElement): { x: number; y: number } {
  // The position is written to the element outside React's render, so it is read from the style.
  // An unset property would read as an empty string, which Number turns into 0.
  const overlay = container.firstElementChild as HTMLElement;
  return {
    x: Number(overlay.style.getPropertyValue("--wm-x")),
    y: Number(overlay.style.getPropertyValue("--wm-y")),
  };
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // The overlay subtracts performance.now() from the frame's time, so both must run on the same
  // fake clock.
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "setTimeout"],
  });
});
afterEach(() => {
  // Unmounting comes first, so that the overlay cancels its pending frame through the same fake
  // functions that requested it.
  cleanup();
  vi.useRealTimers();
});

describe("PlaybackWatermarkOverlay", () => {
  it.each([
    ["disabled", mark({ enabled: false })],
    ["enabled with blank text", mark({ text: "" })],
  ])("draws nothing and runs no clock when %s", (_name, watermark) => {
    const { container } = render(<PlaybackWatermarkOverlay watermark={watermark} />);
    expect(container.childElementCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["top_left", { x: -0.9, y: -0.88 }],
    ["top_right", { x: 0.9, y: -0.88 }],
    ["bottom_left", { x: -0.9, y: 0.88 }],
    ["bottom_right", { x: 0.9, y: 0.88 }],
    ["centre", { x: -0.82, y: -0.78 }],
  ])("places %s without a running clock", (position, expected) => {
    // A position that is neither a corner nor "moving", such as "centre", lands on the loop's
    // starting point and stays there.
    const { container } = render(<PlaybackWatermarkOverlay watermark={mark({ position })} />);
    expect(alignment(container)).toEqual(expected);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shows the text at the watermark's opacity and takes no touches", () => {
    const { container, getByText } = render(<PlaybackWatermarkOverlay watermark={mark({})} />);
    expect(getByText("viewer 4821")).toBeTruthy();
    const overlay = container.firstElementChild as HTMLElement;
    expect(overlay.style.opacity).toBe("0.35");
    expect(overlay.getAttribute("aria-hidden")).toBe("true");
  });

  it("hands its style sheet the one look, the padding the placement keeps included", () => {
    const { container } = render(<PlaybackWatermarkOverlay watermark={mark({})} />);
    const overlay = container.firstElementChild as HTMLElement;
    const property = (name: string) => overlay.style.getPropertyValue(name);
    expect([
      property("--wm-padding"),
      property("--wm-font-size"),
      property("--wm-font-weight"),
      property("--wm-color"),
    ]).toEqual([
      `${watermarkLook.padding}px`,
      `${watermarkLook.fontSize}px`,
      String(watermarkLook.fontWeight),
      watermarkLook.color,
    ]);
  });

  it.each([
    // Half of the first leg: 1/12 of the loop.
    ["a 30 s interval", 30, 2500],
    // 300 s is held to a 60 s loop.
    ["a 300 s interval, held to 60 s", 300, 5000],
    // 5 s is raised to an 8 s loop.
    ["a 5 s interval, raised to 8 s", 5, 8000 / 12],
  ])("glides along the loop with %s", (_name, interval, halfLegMs) => {
    const { container } = render(<PlaybackWatermarkOverlay watermark={mark({ interval })} />);
    expect(alignment(container)).toEqual({ x: -0.82, y: -0.78 });
    // For the 30 s loop this is 30000 / 12 = 2500 ms. The point drawn is that of the last frame,
    // slightly before the asked time, hence the loose comparison.
    advance(halfLegMs);
    const point = alignment(container);
    expect(point.x).toBeCloseTo(-0.02, 1);
    expect(point.y).toBeCloseTo(-0.6, 1);
  });

  it("keeps its phase on a new watermark with the same motion, and stops when it no longer moves", () => {
    const { container, rerender } = render(<PlaybackWatermarkOverlay watermark={mark({})} />);
    advance(5000);
    const before = alignment(container);
    // Only the text differs, so the effect requests a new frame but leaves the clock alone. A
    // restarted clock would jump back to the loop's start.
    rerender(<PlaybackWatermarkOverlay watermark={mark({ text: "viewer 9" })} />);
    const after = alignment(container);
    expect(after.x).toBeCloseTo(before.x, 1);
    expect(after.y).toBeCloseTo(before.y, 1);
    rerender(
      <PlaybackWatermarkOverlay watermark={mark({ text: "viewer 9", position: "top_right" })} />,
    );
    expect(vi.getTimerCount()).toBe(0);
    expect(alignment(container)).toEqual({ x: 0.9, y: -0.88 });
  });
});
