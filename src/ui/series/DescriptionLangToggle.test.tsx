// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DescriptionLangToggle } from "./DescriptionLangToggle";

afterEach(cleanup);

describe("DescriptionLangToggle", () => {
  // The code prop stays "en" throughout, because the parent here only records taps; the toggle
  // holds no selection of its own.
  it("marks the stored language and reports every tap, the selected chip's too", () => {
    const chosen: string[] = [];
    render(<DescriptionLangToggle code="en" onChange={(code) => chosen.push(code)} />);
    // The chips contain only hidden flags, so their accessible names come from the aria-label.
    const burmese = screen.getByRole("button", { name: "မြန်မာ" });
    const english = screen.getByRole("button", { name: "English" });
    expect(burmese.getAttribute("aria-pressed")).toBe("false");
    expect(english.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(english);
    fireEvent.click(burmese);
    expect(chosen).toEqual(["en", "my"]);
  });
});
