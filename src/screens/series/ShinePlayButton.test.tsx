/*
 * Checks when the play button runs its light sweep and when it answers a tap. The canvas element
 * serves as the sign of a sweep, since the button mounts it solely while sweeping. Reduced motion
 * is simulated through a stubbed matchMedia, which has to be in place before the button renders.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageCoveredContext } from "../../ui/navigation/navigationContext";
import { ShinePlayButton } from "./ShinePlayButton";

// Unmounts the button before the stub is removed, so neither carries over into the next case.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function prefersReducedMotion(reduce: boolean): void {
  // Reports a match just for queries that mention "reduce". The listeners do nothing, so the
  // preference stays fixed for the whole case.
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

  it("rests while a page (the player) covers its screen, and sweeps again once uncovered", () => {
    prefersReducedMotion(false);
    // Both calls build the same tree shape, so the rerender updates the mounted button and proves
    // it reacts to the context change, not just to a fresh mount.
    const view = (covered: boolean) => (
      <PageCoveredContext.Provider value={covered}>
        <ShinePlayButton label="Start Episode 1" onTap={() => undefined} />
      </PageCoveredContext.Provider>
    );
    const { container, rerender } = render(view(true));
    expect(container.querySelector("canvas")).toBeNull();
    rerender(view(false));
    expect(container.querySelector("canvas")).not.toBeNull();
  });
});
