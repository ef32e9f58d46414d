/*
 * Checks which look an episode tile gets when several conditions hold at once. Every case shares a
 * free count of 3 and the two sets below, and varies the episode, its playability and the resume
 * episode.
 */
import { describe, expect, it } from "vitest";
import { resolveEpisodeVisualState } from "./EpisodeVisualState";
import type { EpisodeVisualState } from "./EpisodeVisualState";

const unlocked = new Set([6, 7]);
/**
 * Episode 6 is in both sets, which proves that watched is tested before unlocked; 2 is also within
 * the free count, which proves that watched comes before free.
 */
const watched = new Set([2, 5, 6]);

describe("resolveEpisodeVisualState", () => {
  // Free episodes are 1..3; 2, 5 and 6 are watched; 6 and 7 are unlocked.
  it.each<[string, number, boolean, number, EpisodeVisualState]>([
    ["the playable resume episode, though watched", 5, true, 5, "upNext"],
    ["the resume episode within the free count", 2, false, 2, "upNext"],
    ["a locked resume episode beyond the free count that was watched", 5, false, 5, "watched"],
    ["a locked resume episode beyond the free count that was unlocked", 7, false, 7, "unlocked"],
    ["a locked resume episode beyond the free count", 8, false, 8, "locked"],
    ["a watched and unlocked episode", 6, true, 1, "watched"],
    ["an unlocked episode", 7, true, 1, "unlocked"],
    ["a watched free episode", 2, true, 1, "watched"],
    ["a free episode", 3, true, 1, "free"],
    ["a locked episode", 8, false, 1, "locked"],
  ])("%s", (_name, episode, canPlay, resume, state) => {
    // Rows with resume 1 use another episode, so the "up next" rule stays out of them.
    expect(resolveEpisodeVisualState(episode, 3, canPlay, resume, unlocked, watched)).toBe(state);
  });
});
