/*
 * Checks that a component showing the hook's width renders again when the window is resized.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { useViewportWidth } from "./useViewportWidth";

const initialWidth = window.innerWidth;
// The window is shared between tests, so its width is put back after each one.
afterEach(() => {
  cleanup();
  window.innerWidth = initialWidth;
});

function Width() {
  return <output>{useViewportWidth()}</output>;
}

it("follows the window's width as it is resized", () => {
  window.innerWidth = 393;
  render(<Width />);
  expect(screen.getByRole("status").textContent).toBe("393");
  act(() => {
    // Assigning the width notifies nobody; the resize event does.
    window.innerWidth = 820;
    window.dispatchEvent(new Event("resize"));
  });
  expect(screen.getByRole("status").textContent).toBe("820");
});
