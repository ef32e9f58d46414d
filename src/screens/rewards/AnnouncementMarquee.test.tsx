/*
 * Checks the three outcomes of the announcement line: nothing at all, two scrolling copies, or one
 * still line.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AnnouncementMarquee } from "./AnnouncementMarquee";

afterEach(cleanup);

describe("AnnouncementMarquee", () => {
  // Each row fails one condition and meets the other: real text that is switched off, and active
  // text that is empty once trimmed.
  it.each([
    { text: "Double points this weekend", active: false },
    { text: "   ", active: true },
  ])("draws nothing for $text when active is $active", ({ text, active }) => {
    const { container } = render(
      <AnnouncementMarquee text={text} active={active} reducedMotion={false} />,
    );
    expect(container.childElementCount).toBe(0);
  });

  it("scrolls two copies of the text with its separator, announced once", () => {
    render(<AnnouncementMarquee text="Double points" active reducedMotion={false} />);
    const line = screen.getByRole("marquee", { name: "Double points" });
    const copies = screen.getByTestId("marquee-track").children;
    expect(copies).toHaveLength(2);
    // Both copies carry the separator, so the gap between them looks the same as the one at the
    // end.
    expect([...copies].map((copy) => copy.textContent)).toEqual([
      "Double points     •     ",
      "Double points     •     ",
    ]);
    // The name comes from the label on the outer element; the copies sit inside a hidden one, so
    // they are not read out twice.
    expect(line.querySelector("[aria-hidden]")).not.toBeNull();
  });

  it("stands still as one line with reduced motion", () => {
    render(<AnnouncementMarquee text="Double points" active reducedMotion />);
    expect(screen.queryByTestId("marquee-track")).toBeNull();
    expect(screen.getByText("Double points")).toBeTruthy();
  });
});
