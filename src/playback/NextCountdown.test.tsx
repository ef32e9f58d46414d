/*
 * Checks that re-rendering the countdown card with new seconds and a new handler keeps the
 * button's DOM element and still runs the newest handler.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EpisodeItem } from "../model/EpisodeItem";
import { NextCountdown } from "./NextCountdown";

afterEach(cleanup);

describe("NextCountdown", () => {
  it("keeps the same Play button across the ticks, so a press that lands between two stays", () => {
    const next = new EpisodeItem(12, 2, { free: true });
    const plays: number[] = [];
    const card = (seconds: number) => (
      // A new handler every tick, as the page that renders the card makes one each time.
      <NextCountdown
        next={next}
        seconds={seconds}
        onCancel={vi.fn()}
        onPlay={() => plays.push(seconds)}
      />
    );
    const { rerender } = render(card(5));
    const play = screen.getByRole("button", { name: "Play now" });
    for (const seconds of [4, 3, 2, 1]) {
      rerender(card(seconds));
      // `toBe` compares the element itself: a remounted button with the same label would fail
      // here.
      expect(screen.getByRole("button", { name: "Play now" })).toBe(play);
    }
    fireEvent.click(play);
    // The handler from the last render ran, once: 1 is recorded, not the 5 of the first render.
    expect(plays).toEqual([1]);
  });
});
