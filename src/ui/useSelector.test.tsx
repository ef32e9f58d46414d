/*
 * Checks that `useSelector` re-renders a component only when its selected value changes, and that
 * `shallowEqual` compares one level deep. Components defined inside the tests count their own
 * renders in a closure variable, so a skipped render shows up as an unchanged number. Store
 * changes go through one setter, wrapped in `act` once a component is mounted.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../core/ChangeNotifier";
import { shallowEqual, useSelector } from "./useSelector";

class Store extends ChangeNotifier {
  count = 0;
  other = 0;
  ids: readonly number[] = [];

  /**
   * Assigns every given field before the single notification, so a listener never sees half a
   * change.
   */
  set(change: Partial<Pick<Store, "count" | "other" | "ids">>): void {
    Object.assign(this, change);
    this.notify();
  }
}

afterEach(cleanup);

describe("useSelector", () => {
  it("re-renders for a change of the selected field and for nothing else", () => {
    const store = new Store();
    let renders = 0;
    function Count() {
      renders += 1;
      return <p>count {useSelector(store, (s) => s.count)}</p>;
    }
    render(<Count />);
    // The notification still runs the selector, but `count` stays 0, so React has nothing to
    // render.
    act(() => store.set({ other: 1 }));
    act(() => store.set({ other: 2 }));
    expect(renders).toBe(1);
    act(() => store.set({ count: 5 }));
    expect(screen.getByText("count 5")).toBeTruthy();
    expect(renders).toBe(2);
  });

  it("keeps the earlier value while a shallow comparison finds no difference", () => {
    const store = new Store();
    let renders = 0;
    function Ids() {
      renders += 1;
      // `filter` builds a new array on each call, so `Object.is` would report a change after every
      // notification; `shallowEqual` compares the entries instead.
      const ids = useSelector(store, (s) => s.ids.filter((id) => id > 1), shallowEqual);
      return <p>ids {ids.join(",")}</p>;
    }
    render(<Ids />);
    act(() => store.set({ ids: [1] }));
    expect(renders).toBe(1);
    act(() => store.set({ ids: [1, 2, 3] }));
    expect(screen.getByText("ids 2,3")).toBeTruthy();
    // Filters to [2, 3] again, so the earlier array is kept and the render count stays at 2.
    act(() => store.set({ ids: [0, 2, 3] }));
    expect(renders).toBe(2);
  });

  it("reads with the newest selector when a prop it closes over changes", () => {
    const store = new Store();
    store.set({ count: 3, other: 7 });
    function Field({ name }: { name: "count" | "other" }) {
      return <p>value {useSelector(store, (s) => s[name])}</p>;
    }
    const { rerender } = render(<Field name="count" />);
    expect(screen.getByText("value 3")).toBeTruthy();
    // No notification happens here: the version is unchanged, and only the new selector function
    // makes the cache read again.
    rerender(<Field name="other" />);
    expect(screen.getByText("value 7")).toBeTruthy();
  });
});

describe("shallowEqual", () => {
  // `[]` and `{}` both have no keys, so only the array check tells them apart; the nested `[1]`
  // arrays differ because entries are compared by identity.
  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [1, 2, 3], false],
    [{ a: 1 }, { a: 1 }, true],
    [{ a: 1 }, { b: 1 }, false],
    [{ a: [1] }, { a: [1] }, false],
    [[], {}, false],
    [null, null, true],
    [1, 1, true],
  ])("compares %j with %j as %s", (a, b, equal) => {
    expect(shallowEqual<unknown>(a, b)).toBe(equal);
  });
});
