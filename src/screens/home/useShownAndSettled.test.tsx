/*
 * Mounts a probe under a tab activity that starts hidden and records what the hook returns on each
 * render, then shows and hides the tab around idle waits.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { TabActivity, TabActivityContext } from "./TabActivity";
import { useShownAndSettled } from "./useShownAndSettled";

afterEach(cleanup);

/**
 * Real timers: 600 ms outlasts the hook's 500 ms idle limit, and act applies the state change.
 */
const idle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 600)));

it("settles only once the tab has been shown and the page idle, and then ignores tab switches", async () => {
  const activity = new TabActivity(false);
  const seen: boolean[] = [];
  function Probe() {
    seen.push(useShownAndSettled());
    return null;
  }
  render(
    <TabActivityContext.Provider value={activity}>
      <Probe />
    </TabActivityContext.Provider>,
  );
  await idle();
  expect(seen.at(-1)).toBe(false);

  act(() => activity.set(true));
  await idle();
  expect(seen.at(-1)).toBe(true);

  // Equal render counts prove the hook stopped listening, which the returned value alone would not
  // show.
  const renders = seen.length;
  act(() => activity.set(false));
  act(() => activity.set(true));
  await idle();
  expect(seen.length).toBe(renders);
});
