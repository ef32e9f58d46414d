/*
 * Checks how a history card turns a watch record into a progress bar and an episode line. Rows are
 * built as JSON and parsed by WatchHistoryItem.fromJson, so the cases cover the model's own
 * progress arithmetic together with the card's drawing of it.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { WatchHistoryItem } from "../../model/WatchHistoryItem";
import { historyRowJson } from "../../testing/fixtures/watchHistory";
import type { HistoryRowInit } from "../../testing/fixtures/watchHistory";
import { HistoryEntryCard } from "./HistoryEntryCard";

// Unmounts after each case; a card left behind would make the single-element queries find two
// matches and throw.
afterEach(cleanup);

function entry(row: HistoryRowInit & { episodeTitle?: string }): WatchHistoryItem {
  // The title is merged in only when the row names one. An empty string counts as named, which the
  // second title case needs.
  const json = historyRowJson(row);
  return WatchHistoryItem.fromJson(
    row.episodeTitle === undefined ? json : { ...json, episode_title: row.episodeTitle },
  );
}

function drawn(item: WatchHistoryItem) {
  render(
    <ul>
      <HistoryEntryCard entry={item} />
    </ul>,
  );
  // Width is read from the inline style and completion from the class name, so the CSS module's
  // class must keep "completed" in its name.
  const bar = screen.getByTestId("history-progress");
  return {
    width: bar.style.width,
    completed: bar.className.includes("completed"),
    value: screen.getByRole("progressbar").getAttribute("aria-valuenow"),
  };
}

describe("HistoryEntryCard", () => {
  // 45 of 90 seconds is half. A duration of 0 must give 0% and not a division result, completion
  // fills the bar even at 0 of 0, and 500 of 90 stops at 100% without counting as completed.
  it.each([
    {
      row: { episodeId: 1, episodeNumber: 1, progressSeconds: 45, durationSeconds: 90 },
      width: "50%",
      completed: false,
      value: "50",
    },
    {
      row: { episodeId: 1, episodeNumber: 1, progressSeconds: 30, durationSeconds: 0 },
      width: "0%",
      completed: false,
      value: "0",
    },
    {
      row: {
        episodeId: 1,
        episodeNumber: 1,
        progressSeconds: 0,
        durationSeconds: 0,
        completed: true,
      },
      width: "100%",
      completed: true,
      value: "100",
    },
    {
      row: { episodeId: 1, episodeNumber: 1, progressSeconds: 500, durationSeconds: 90 },
      width: "100%",
      completed: false,
      value: "100",
    },
  ])("draws $width of the bar for $row", ({ row, width, completed, value }) => {
    expect(drawn(entry(row))).toEqual({ width, completed, value });
  });

  // An empty title must drop the separator as well as the title.
  it.each([
    { episodeTitle: "The Letter", line: "Episode 4 · The Letter" },
    { episodeTitle: "", line: "Episode 4" },
  ])("names the episode as $line", ({ episodeTitle, line }) => {
    render(
      <ul>
        <HistoryEntryCard entry={entry({ episodeId: 9, episodeNumber: 4, episodeTitle })} />
      </ul>,
    );
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText("Series 1")).toBeTruthy();
  });
});
