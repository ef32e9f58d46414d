/*
 * Mounts a small component around the hook and feeds it chosen heights, so the comparison of
 * content and box can be tested without real layout.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useTextCut } from "./useTextCut";

afterEach(() => {
  cleanup();
  // The height getters are replaced on the prototype all elements share, so they must be put back
  // after each case.
  vi.restoreAllMocks();
});

function Synopsis({ clamped }: { clamped: boolean }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const cut = useTextCut(ref, "text", clamped);
  return (
    <>
      <p ref={ref}>text</p>
      <span>{cut ? "Read more" : "whole"}</span>
    </>
  );
}

/** Lays the paragraph out as `content` px of text in a box of `box` px. */
function layout(content: number, box: number) {
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(content);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(box);
}

describe("useTextCut", () => {
  // The comparison allows one pixel: 121 > 120 + 1 is false, so the text still counts as whole.
  it.each([
    { name: "text taller than the clamp", content: 200, box: 120, cut: true },
    { name: "text that fits", content: 80, box: 120, cut: false },
    { name: "text exactly as tall", content: 120, box: 120, cut: false },
    { name: "a rounding pixel over", content: 121, box: 120, cut: false },
  ])("$name: cut $cut", ({ content, box, cut }) => {
    // The heights must be set before rendering, because the hook measures in a layout effect
    // during the mount.
    layout(content, box);
    render(<Synopsis clamped />);
    expect(screen.getByText(cut ? "Read more" : "whole")).toBeTruthy();
  });
});
