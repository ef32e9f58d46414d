/*
 * Checks that the play button draws its sweep canvas only while it is enabled and motion is
 * allowed, and that reduced motion stops the light but not the tap.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ShinePlayButton } from "./ShinePlayButton";

// Removes the stubbed `matchMedia`, so one row's motion preference can't leak into the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function prefersReducedMotion(reduce: boolean): void {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: reduce && query.includes("reduce"),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

describe("ShinePlayButton", () => {
  it.each([
    { name: "enabled", enabled: true, reduce: false, sweeps: true, taps: 1 },
    { name: "disabled", enabled: false, reduce: false, sweeps: false, taps: 0 },
    { name: "with reduced motion", enabled: true, reduce: true, sweeps: false, taps: 1 },
  ])("$name: sweeps $sweeps, answers $taps tap", ({ enabled, reduce, sweeps, taps }) => {
    // Has to come before `render`, so that the component finds the stub when it reads the
    // preference.
    prefersReducedMotion(reduce);
    const onTap = vi.fn();
    const { container } = render(
      <ShinePlayButton label="Start Episode 1" onTap={onTap} enabled={enabled} />,
    );
    const button = screen.getByRole("button", { name: "Start Episode 1" });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(container.querySelector("canvas") !== null).toBe(sweeps);
  });
});
