/*
 * Checks how episode counts and the status text together decide whether a series is ongoing or
 * upcoming. Each row builds one series and asks both questions of it, so the table also shows that
 * some series are neither.
 */
import { describe, expect, it } from "vitest";
import { series } from "../testing/fixtures/contentJson";
import { seriesIsOngoing, seriesIsUpcoming } from "./seriesStatus";
import type { JsonObject } from "./jsonReaders";

describe("seriesIsOngoing and seriesIsUpcoming", () => {
  // Counts come before status: 5 of 10 is ongoing even when marked completed, and 10 of 10 is
  // neither whatever the status says. With none published, status ongoing gives ongoing, while
  // upcoming and completed both give upcoming. Without a published count the status decides,
  // ignoring case, and a null status gives upcoming.
  it.each<[string, JsonObject, boolean, boolean]>([
    [
      "5 of 10 published",
      { current_episode: 5, total_episodes: 10, status: "completed" },
      true,
      false,
    ],
    [
      "10 of 10 published, status ongoing",
      { current_episode: 10, total_episodes: 10, status: "ongoing" },
      false,
      false,
    ],
    [
      "10 of 10 published, status upcoming",
      { current_episode: 10, total_episodes: 10, status: "upcoming" },
      false,
      false,
    ],
    [
      "12 published of an unknown total",
      { current_episode: 12, total_episodes: 0, status: "ongoing" },
      false,
      false,
    ],
    [
      "none of 12 published, status upcoming",
      { current_episode: 0, total_episodes: 12, status: "upcoming" },
      false,
      true,
    ],
    [
      "none of 12 published, status completed",
      { current_episode: 0, total_episodes: 12, status: "completed" },
      false,
      true,
    ],
    [
      "none of 12 published, status ongoing",
      { current_episode: 0, total_episodes: 12, status: "ongoing" },
      true,
      false,
    ],
    [
      "none published of an unknown total",
      { current_episode: 0, total_episodes: 0, status: "upcoming" },
      false,
      true,
    ],
    ["an unknown count, status Ongoing", { total_episodes: 30, status: "Ongoing" }, true, false],
    ["an unknown count, status UPCOMING", { total_episodes: 30, status: "UPCOMING" }, false, true],
    [
      "an unknown count, status completed",
      { total_episodes: 30, status: "completed" },
      false,
      false,
    ],
    ["an unknown count and no status", { status: null }, false, true],
  ])("%s", (_name, extra, ongoing, upcoming) => {
    const subject = series(1, extra);
    // Comparing the pair catches a change that makes one series count as both.
    expect([seriesIsOngoing(subject), seriesIsUpcoming(subject)]).toEqual([ongoing, upcoming]);
  });
});
