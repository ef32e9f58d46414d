/*
 * Renders the bottom bar with different current tabs and checks what a user or assistive
 * technology meets: the selected state, the index reported by a tap, the resting Rewards icon and
 * the arrow-key focus.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PremiumBottomNavigation } from "./PremiumBottomNavigation";

// Without this the tabs of an earlier test would stay in the document, and getByRole would find
// several of the same name.
afterEach(cleanup);

function rewardsIcon(): HTMLElement {
  return screen
    .getByRole("tab", { name: "Rewards" })
    .querySelector("[data-wiggling]") as HTMLElement;
}

describe("PremiumBottomNavigation", () => {
  it("marks exactly the current tab selected and reports taps by index", () => {
    const onSelect = vi.fn();
    render(<PremiumBottomNavigation currentIndex={3} onSelect={onSelect} forYouActive={false} />);
    const selected = screen
      .getAllByRole("tab")
      .filter((tab) => tab.getAttribute("aria-selected") === "true");
    expect(selected.map((tab) => tab.textContent)).toEqual(["Library"]);
    fireEvent.click(screen.getByRole("tab", { name: "Rewards" }));
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  it("the Rewards icon rests while For You is current and wiggles otherwise", () => {
    // Rerendering the same tree shows that the icon reacts to a changed prop and not only to its
    // first value.
    const { rerender } = render(
      <PremiumBottomNavigation currentIndex={1} onSelect={() => undefined} forYouActive />,
    );
    expect(rewardsIcon().dataset.wiggling).toBe("false");
    rerender(
      <PremiumBottomNavigation currentIndex={0} onSelect={() => undefined} forYouActive={false} />,
    );
    expect(rewardsIcon().dataset.wiggling).toBe("true");
  });

  it("arrow keys move the focus along the tabs, wrapping at the ends", () => {
    render(
      <PremiumBottomNavigation currentIndex={0} onSelect={() => undefined} forYouActive={false} />,
    );
    const home = screen.getByRole("tab", { name: "Home" });
    home.focus();
    // Left from index 0 wraps to 4, Settings. The next key starts from the focused tab although
    // currentIndex is still 0, so Right wraps back to Home.
    fireEvent.keyDown(home, { key: "ArrowLeft" });
    expect(document.activeElement?.textContent).toBe("Settings");
    fireEvent.keyDown(document.activeElement!, { key: "ArrowRight" });
    expect(document.activeElement?.textContent).toBe("Home");
  });
});
