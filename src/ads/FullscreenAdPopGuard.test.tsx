/*
 * Renders the guard around a page with a recording navigation and follows one rewarded ad from its
 * start to the end of the guard time. The recorder holds the guards that are registered, and
 * asking them stands for a back gesture at that moment. The clock is faked, so the ad's end and
 * the 1600 ms after it pass only as the test advances them.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { NavigationContext, OverlayOwnerContext } from "../ui/navigation/navigationContext";
import type { BackGuard, Navigation } from "../ui/navigation/navigationTypes";
import { FullscreenAdPopGuard } from "./FullscreenAdPopGuard";
import { PlacementSlotContext } from "./PlacementSlotContext";
import { placementSlotServices } from "./testing/placementSlotServices";

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse("2026-03-10T12:00:00.000Z") });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Only the guards: what a back on the guarded page would ask. */
function guardRecorder() {
  const guards: Array<{ guard: BackGuard; owner: number | null | undefined }> = [];
  const navigation = {
    addBackGuard(guard: BackGuard, owner?: number | null) {
      const entry = { guard, owner };
      guards.push(entry);
      // Removes this very entry, which lets the check after the unmount see whether the guard was
      // taken away.
      return () => guards.splice(guards.indexOf(entry), 1);
    },
  } as unknown as Navigation;
  // With no guards this is true as well, so the test first checks that exactly one was registered.
  const backAllowed = () => guards.every((entry) => entry.guard() === true);
  return { navigation, guards, backAllowed };
}

it("blocks the back while a full-screen ad is up and for 1600 ms after it, then lets it go", async () => {
  const { rig, services } = placementSlotServices();
  const { navigation, guards, backAllowed } = guardRecorder();
  const view = render(
    <NavigationContext.Provider value={navigation}>
      <OverlayOwnerContext.Provider value={7}>
        <PlacementSlotContext.Provider value={services}>
          <FullscreenAdPopGuard>
            <p>series page</p>
          </FullscreenAdPopGuard>
        </PlacementSlotContext.Provider>
      </OverlayOwnerContext.Provider>
    </NavigationContext.Provider>,
  );
  expect(screen.getByText("series page")).toBeTruthy();
  expect(guards.map((entry) => entry.owner)).toEqual([7]);
  expect(backAllowed()).toBe(true);

  await act(() => rig.ads.beginRewardedOverlay());
  expect(backAllowed()).toBe(false);

  let ended = false;
  // Not awaited here: the end waits on timers that run only when the loop below moves the clock.
  void rig.ads.endRewardedOverlay(true).then(() => {
    ended = true;
  });
  // Steps of 10 ms stop the loop at the moment of release, from which the guard time counts. The
  // 1599 ms and the 1 ms below then add up to exactly 1600.
  while (!ended) await act(() => vi.advanceTimersByTimeAsync(10));
  expect(backAllowed()).toBe(false);
  await act(() => vi.advanceTimersByTimeAsync(1599));
  expect(backAllowed()).toBe(false);
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(backAllowed()).toBe(true);

  view.unmount();
  expect(guards).toHaveLength(0);
});
