/*
 * Tests the episode tile at two levels: the price caption as a plain function, then the rendered
 * button. The rendered cases find the tile by its accessible name and compare its text content, so
 * the spoken label and the drawn text are checked separately. English strings are expected
 * throughout.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { EpisodeVisualState } from "../../model/EpisodeVisualState";
import { episode } from "../../testing/fixtures/contentJson";
import { AppLocalizationsEn } from "../../ui/l10n/AppLocalizationsEn";
import { EpisodeStateTile } from "./EpisodeStateTile";
import { lockedCaption } from "./episodeTileLook";

// Each case renders into the same document, so a tile left behind could be matched by the next
// role query.
afterEach(cleanup);

describe("lockedCaption", () => {
  // The rows cover both sources of the price, the episode's own cost and the fallback, each with
  // and without an ad. A cost of 0 counts as no own cost: 0 with fallback 30 gives "30 / Ad".
  it.each([
    {
      name: "own cost and an ad",
      access: { point_cost: 20, rewarded_ad_available: true },
      fallback: 30,
      caption: "20 / Ad",
    },
    { name: "own cost, no ad", access: { point_cost: 20 }, fallback: 30, caption: "20 pt" },
    {
      name: "no own cost: the default, with an ad",
      access: { point_cost: 0, rewarded_ad_available: true },
      fallback: 30,
      caption: "30 / Ad",
    },
    {
      name: "nothing to pay, an ad",
      access: { rewarded_ad_available: true },
      fallback: 0,
      caption: "Ad",
    },
    { name: "nothing to pay, no ad", access: {}, fallback: 0, caption: "" },
  ])("$name", ({ access, fallback, caption }) => {
    expect(lockedCaption(episode(1, 9, access), fallback, AppLocalizationsEn)).toBe(caption);
  });
});

describe("EpisodeStateTile", () => {
  // `text` is what the tile draws: the caption on top, the number, the caption at the bottom.
  it.each<{ state: EpisodeVisualState; label: string; text: string }>([
    { state: "upNext", label: "Episode 9, Resume", text: "Resume9" },
    { state: "watched", label: "Episode 9, Watched", text: "9" },
    { state: "unlocked", label: "Episode 9, Unlock", text: "9" },
    { state: "free", label: "Episode 9, Free", text: "9" },
    { state: "locked", label: "Episode 9, Locked", text: "920 / Ad" },
  ])("$state is announced as '$label'", ({ state, label, text }) => {
    // A fresh spy for each state, so a call recorded for one row cannot satisfy another.
    const onTap = vi.fn();
    // The own cost of 20 differs from the default of 30 passed below, so the locked row also
    // proves that the own cost wins.
    const item = episode(1, 9, { point_cost: 20, rewarded_ad_available: true });
    render(<EpisodeStateTile episode={item} state={state} defaultCoinCost={30} onTap={onTap} />);
    const tile = screen.getByRole("button", { name: label });
    // textContent joins the spans without spaces in document order: the number 9 followed by the
    // caption "20 / Ad" reads "920 / Ad".
    expect(tile.textContent).toBe(text);
    // Every state opens the episode, locked ones too.
    fireEvent.click(tile);
    // The handler must receive the episode object itself, not the click event.
    expect(onTap).toHaveBeenCalledWith(item);
  });

  // The current tile of a series the viewer has not begun is where they start, not a resume.
  it.each([
    { started: true, label: "Episode 1, Resume", text: "Resume1" },
    { started: false, label: "Episode 1, Start", text: "Start1" },
  ])("the current tile, begun $started, says '$label'", ({ started, label, text }) => {
    // Episode 1 is used in both rows, so the wording can only differ because of the started flag.
    const item = episode(1, 1);
    render(
      <EpisodeStateTile
        episode={item}
        state="upNext"
        defaultCoinCost={0}
        started={started}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByRole("button", { name: label }).textContent).toBe(text);
  });
});
