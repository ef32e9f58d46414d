/*
 * Compares one fixed list of two series with changed versions of it, through both `sameCards` and
 * `samePosters`. Each row states the two expected answers, which shows where the comparisons part:
 * a like, save or view count makes the cards differ but leaves the posters equal. A changed badge,
 * order, length or poster image makes both differ.
 */
import { describe, expect, it } from "vitest";
import type { SeriesBadge } from "../../model/SeriesBadge";
import type { SeriesItem } from "../../model/SeriesItem";
import { series } from "../../testing/fixtures/contentJson";
import { sameCards, samePosters } from "./homeSelections";
import type { BadgedSeries } from "./homeSelections";

/**
 * The poster row below rebuilds this series with the same category and like count, so that the
 * image address is the one field it changes.
 */
const first = series(1, {
  poster: "https://img.test/1.jpg",
  categories: ["Romance"],
  like_count: 10,
});
const second = series(2, { poster: "https://img.test/2.jpg", views: 500 });

/**
 * Returns a new object on every call, so the comparisons cannot succeed merely because both sides
 * are the same list. Left out, the badges become one "none" per series, which keeps both arrays
 * equally long.
 */
const list = (items: readonly SeriesItem[], badges?: readonly SeriesBadge[]): BadgedSeries => ({
  series: items,
  badges: badges ?? items.map(() => "none"),
});

describe("when a section's list counts as unchanged", () => {
  const before = list([first, second]);
  it.each([
    {
      change: "nothing (new arrays of the same series)",
      after: list([first, second]),
      cards: true,
      posters: true,
    },
    {
      change: "a copy of a series with the same face",
      after: list([first.copyWith({}), second]),
      cards: true,
      posters: true,
    },
    {
      change: "a like count",
      after: list([first.copyWith({ likeCount: 11 }), second]),
      cards: false,
      posters: true,
    },
    {
      change: "a save count",
      after: list([first, second.copyWith({ savedCount: 3 })]),
      cards: false,
      posters: true,
    },
    {
      change: "a view count",
      after: list([first, second.copyWith({ views: 501 })]),
      cards: false,
      posters: true,
    },
    {
      change: "a badge",
      after: list([first, second], ["none", "hot"]),
      cards: false,
      posters: false,
    },
    { change: "the order", after: list([second, first]), cards: false, posters: false },
    {
      change: "a series more",
      after: list([first, second, series(3)]),
      cards: false,
      posters: false,
    },
    {
      change: "a poster",
      after: list([
        series(1, { poster: "https://img.test/new.jpg", categories: ["Romance"], like_count: 10 }),
        second,
      ]),
      cards: false,
      posters: false,
    },
  ])("$change: cards unchanged $cards, posters unchanged $posters", ({ after, cards, posters }) => {
    expect(sameCards(before, after)).toBe(cards);
    expect(samePosters(before, after)).toBe(posters);
  });
});
