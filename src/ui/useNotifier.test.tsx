/*
 * Checks `useNotifier` by mounting a small component that prints a notifier's field and reading
 * the text back from the DOM. The notifier counts its own listeners, so the tests can see the
 * subscription move and end as well as the text change. Each increment runs inside `act`, which
 * flushes the re-render before the next query.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../core/ChangeNotifier";
import { useNotifier } from "./useNotifier";

class Counter extends ChangeNotifier {
  count = 0;
  listeners = 0;

  /**
   * Counts before delegating; the tally is net, so 1 means exactly one live subscription and 0
   * means none leaked.
   */
  override addListener(listener: () => void): void {
    this.listeners += 1;
    super.addListener(listener);
  }

  override removeListener(listener: () => void): void {
    this.listeners -= 1;
    super.removeListener(listener);
  }

  increment(): void {
    this.count += 1;
    this.notify();
  }
}

function CountLabel({ counter }: { counter: Counter }) {
  useNotifier(counter);
  return <p>count {counter.count}</p>;
}

afterEach(cleanup);

describe("useNotifier", () => {
  it("re-renders with the notifier's fields each time it notifies", () => {
    const counter = new Counter();
    render(<CountLabel counter={counter} />);
    expect(screen.getByText("count 0")).toBeTruthy();
    act(() => counter.increment());
    act(() => counter.increment());
    expect(screen.getByText("count 2")).toBeTruthy();
  });

  it("moves its one subscription to a new notifier and ends it on unmount", () => {
    const first = new Counter();
    const second = new Counter();
    const view = render(<CountLabel counter={first} />);
    expect(first.listeners).toBe(1);

    view.rerender(<CountLabel counter={second} />);
    // Checked together: a leaked subscription would give [1, 1], a missing one [0, 0].
    expect([first.listeners, second.listeners]).toEqual([0, 1]);
    act(() => first.increment());
    expect(screen.getByText("count 0")).toBeTruthy();
    act(() => second.increment());
    expect(screen.getByText("count 1")).toBeTruthy();

    view.unmount();
    expect(second.listeners).toBe(0);
  });
});
