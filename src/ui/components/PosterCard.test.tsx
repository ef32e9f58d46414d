/*
 * Tests PosterCard through the roles and names a screen reader would meet: the card as one button,
 * the toggles as separate ones, and the ongoing strip. The rule behind that strip, `_ongoing`, is
 * then checked directly against a table of statuses and episode counts.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SeriesBadge } from "../../model/SeriesBadge";
import { series } from "../../testing/fixtures/contentJson";
import { PosterCard } from "./PosterCard";
import { _ongoing } from "./posterCardState";

afterEach(cleanup);

const item = series(7, {
  title: "The Heir Returns",
  views: 12_345,
  categories: ["Revenge", "Family"],
});

describe("PosterCard", () => {
  // Both handlers are passed in each row, so it is the badge alone that takes the toggles away.
  it.each<[SeriesBadge, string[]]>([
    ["hot", []],
    ["completed", []],
    ["none", ["Like", "Save"]],
  ])("with badge %s offers the buttons %j", (badge, buttons) => {
    render(
      <PosterCard
        series={item}
        badge={badge}
        onTap={() => {}}
        onLike={() => {}}
        onSave={() => {}}
      />,
    );
    const names = screen
      .queryAllByRole("button")
      .map((button) => button.getAttribute("aria-label"));
    // The card's own button is named through aria-labelledby and has no aria-label, so it comes
    // out as null and is filtered away, leaving the toggles.
    expect(names.filter((name) => name !== null)).toEqual(buttons);
  });

  it("is one button named by the title and described by its category and views", () => {
    const onTap = vi.fn();
    render(<PosterCard series={item} onTap={onTap} />);
    const card = screen.getByRole("button", { name: "The Heir Returns" });
    // Two ids, for category and views; an ongoing series would add a third.
    expect(card.getAttribute("aria-describedby")?.split(" ")).toHaveLength(2);
    expect(screen.getByText("Revenge")).toBeTruthy();
    expect(screen.getByRole("img", { name: "12K views" })).toBeTruthy();
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("runs only the toggle's action when a toggle over the poster is tapped", () => {
    const onTap = vi.fn();
    const onLike = vi.fn();
    render(<PosterCard series={item} onTap={onTap} liked onLike={onLike} />);
    const like = screen.getByRole("button", { name: "Like" });
    expect(like.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(like);
    expect(onLike).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
  });

  it("carries the ongoing strip with the episode count for an ongoing series", () => {
    render(
      <PosterCard series={series(8, { status: "Ongoing", total_episodes: 40 })} onTap={() => {}} />,
    );
    expect(screen.getByText("Ep 40 ongoing")).toBeTruthy();
  });
});

describe("_ongoing", () => {
  // The status matches in either case but must be the exact word, and at least one episode is
  // needed: "ONGOING" with 40 passes, "ongoing" with 0 does not.
  it.each([
    ["ongoing", 1, true],
    ["ONGOING", 40, true],
    ["ongoing", 0, false],
    ["completed", 12, false],
    ["on going", 5, false],
  ])("status %j with %d episodes → %s", (status, totalEpisodes, ongoing) => {
    expect(_ongoing({ status, totalEpisodes })).toBe(ongoing);
  });
});
