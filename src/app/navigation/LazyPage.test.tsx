/*
 * Checks that a lazily loaded page shows its failure element while its loader rejects, and the
 * real component once a load has succeeded. The screens are built with lazyScreen over in-memory
 * loaders, so no chunk is fetched over a network. The shared failure element turns LazyPage's
 * retried flag into a button label, which lets a test tell a first failure from a repeated one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyScreen } from "../lazyScreens";
import { LazyPage } from "./LazyPage";
import type { LazyPageFailure } from "./LazyPage";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Series({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

const failure: LazyPageFailure = (retry, retried) => (
  <button type="button" onClick={() => void retry()}>
    {retried ? "Still offline" : "Retry"}
  </button>
);

describe("LazyPage", () => {
  it("shows the failure while the chunk cannot come, and the page once a retry brings it", async () => {
    // React reports each error a boundary catches; the failures here are the point.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Read by the loader at each call, so the same screen object can fail first and succeed later.
    let online = false;
    const page = lazyScreen<{ title: string }>(async () => {
      if (!online) throw new TypeError("Failed to fetch dynamically imported module");
      return Series;
    });
    render(<LazyPage screen={page} props={{ title: "Pearl Tower" }} failure={failure} />);

    fireEvent.click(await screen.findByRole("button", { name: "Retry" }));
    fireEvent.click(await screen.findByRole("button", { name: "Still offline" }));
    await screen.findByRole("button", { name: "Still offline" });
    expect(screen.queryByRole("heading")).toBeNull();

    online = true;
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Still offline" }));
    });
    expect((await screen.findByRole("heading")).textContent).toBe("Pearl Tower");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("draws a screen whose chunk is already in without waiting", async () => {
    const page = lazyScreen<{ title: string }>(async () => Series);
    // Fills what LazyPage reads through loaded() in its initial state, so the heading is there on
    // the first render and getByRole needs no wait.
    await page.preload();
    render(<LazyPage screen={page} props={{ title: "Midnight Heir" }} failure={failure} />);
    expect(screen.getByRole("heading").textContent).toBe("Midnight Heir");
  });
});
