/*
 * Checks the rules a catalogue of series must keep. One shared suite runs over both the
 * hand-written catalogue and a generated one, since both have the same type. Two smaller suites
 * then cover what concerns one kind alone: categories and fixtures for the first, repeatability
 * and rejected counts for the second.
 */
import { describe, expect, it } from "vitest";
import { seedCategories } from "./categories";
import { generateCatalogue } from "./generatedCatalogue";
import {
  type CatalogueSeed,
  catalogueEpisodes,
  catalogueSeed,
  seriesFixtures,
  seriesSlug,
} from "./seedCatalogue";

const myanmarScript = /[\u1000-\u109f]/;
/**
 * The global flag makes match return every letter, so the result's length is a count.
 */
const myanmarLetters = /[\u1000-\u109f]/g;

const catalogues: [string, CatalogueSeed][] = [
  ["the hand-written catalogue", catalogueSeed],
  ["a generated catalogue of 300", generateCatalogue(300)],
];

describe.each(catalogues)("%s", (_name, seed) => {
  // Built once per catalogue while the tests are collected, before any of them runs.
  const episodes = catalogueEpisodes(seed);

  it("has at least 40 series over at least 6 categories, with unique ids, titles and slugs", () => {
    expect(seed.series.length).toBeGreaterThanOrEqual(40);
    expect(new Set(seed.series.flatMap((s) => s.categories)).size).toBeGreaterThanOrEqual(6);
    for (const key of ["id", "title", "slug"] as const) {
      // Slugs are derived from titles, not stored, so two different titles that reduce to the same
      // slug fail here.
      const values = seed.series.map((s) => (key === "slug" ? seriesSlug(s) : s[key]));
      expect(new Set(values).size, key).toBe(seed.series.length);
    }
    expect(seed.series.every((s) => /^[a-z0-9]+(-[a-z0-9]+)*$/.test(seriesSlug(s)))).toBe(true);
  });

  it("gives every series an English synopsis and a Burmese one written in Myanmar script", () => {
    for (const series of seed.series) {
      const synopsis = seed.synopses[series.id];
      // A series with no synopsis entry yields undefined here and fails with its id in the
      // message.
      expect(synopsis?.en.trim(), `series ${series.id}`).toBeTruthy();
      expect(synopsis?.en).not.toMatch(myanmarScript);
      const burmese = synopsis?.my ?? "";
      // Mostly Myanmar letters, not an English text with a word or two of Burmese.
      const letters = burmese.replace(/[\s\p{P}\d]/gu, "");
      // A missing Burmese text divides 0 by 0, and NaN is not above 0.9, so it fails as well.
      expect(
        (burmese.match(myanmarLetters) ?? []).length / letters.length,
        `series ${series.id}`,
      ).toBeGreaterThan(0.9);
    }
  });

  it("keeps statuses, episode counts, free counts and prices consistent", () => {
    const statuses = new Set(seed.series.map((s) => s.status));
    expect([...statuses].sort()).toEqual(["completed", "ongoing", "upcoming"]);
    for (const s of seed.series) {
      // Without a planned total the stored count stands in for it, so an ongoing series has to
      // name a larger one, such as 24 stored of 40, to pass the strict comparison below.
      const total = s.total ?? s.episodes;
      expect(s.episodes, `series ${s.id}`).toBeLessThanOrEqual(total);
      expect(total).toBeLessThanOrEqual(60);
      if (s.status === "completed") expect(s.episodes).toBe(total);
      if (s.status === "ongoing") expect(s.episodes).toBeLessThan(total);
      if (s.status !== "upcoming") expect(s.episodes).toBeGreaterThanOrEqual(1);
      if (s.status === "upcoming") expect(s.published).toBeNull();
      // The price range matters just where some episode is locked; a fully free series may carry
      // any cost.
      if (s.free < s.episodes) {
        expect(s.cost, `series ${s.id}`).toBeGreaterThanOrEqual(10);
        expect(s.cost).toBeLessThanOrEqual(40);
      }
    }
    // Keeps the case of a series with no episodes present in both catalogues.
    expect(seed.series.some((s) => s.status === "upcoming" && s.episodes === 0)).toBe(true);
    expect(seed.series.filter((s) => s.noPoster).length).toBeGreaterThanOrEqual(3);
  });

  it("numbers episodes 1..n per series with ids counted up across the catalogue", () => {
    // Each id must equal its position plus one, so gaps, repeats or a restart at the next series
    // all fail.
    expect(episodes.map((e) => e.id)).toEqual(episodes.map((_, i) => i + 1));
    for (const s of seed.series) {
      const own = episodes.filter((e) => e.seriesId === s.id);
      expect(own.map((e) => e.episodeNumber)).toEqual(own.map((_, i) => i + 1));
      // The free count may exceed what is stored: 8 free with 0 stored must give 0 free episodes.
      expect(own.filter((e) => e.isFree).length).toBe(Math.min(s.free, s.episodes));
      expect(own.filter((e) => !e.isFree).every((e) => e.pointCost === s.cost)).toBe(true);
      expect(own.every((e) => e.durationSeconds > 0)).toBe(true);
    }
  });
});

describe("the hand-written catalogue", () => {
  it("uses every category of the home screen", () => {
    // Set equality works both ways: an unused category fails, and so does one missing from the
    // list.
    expect(new Set(catalogueSeed.series.flatMap((s) => s.categories))).toEqual(
      new Set(seedCategories),
    );
  });

  it("has the traits its fixtures promise", () => {
    const f = seriesFixtures;
    expect([f.completed.episodes, f.completed.free, f.completed.cost]).toEqual([60, 8, 20]);
    expect(f.upcomingWithoutEpisodes.firstEpisodeId).toBeNull();
    expect(f.upcomingWithStoredEpisodes.episodes).toBeGreaterThan(0);
    expect(f.allFree.free).toBe(f.allFree.episodes);
    expect(f.singleEpisode.episodes).toBe(1);
    // Fixtures copy just some fields, so poster, advert and status are read from the series
    // itself.
    const byId = (id: number) => catalogueSeed.series.find((s) => s.id === id);
    expect(byId(f.withoutPoster.id)?.noPoster).toBe(true);
    expect(byId(f.withoutRewardedAd.id)?.rewardedAd).toBe(false);
    expect(byId(f.upcomingWithStoredEpisodes.id)?.status).toBe("upcoming");
    expect(catalogueSeed.synopses[f.monsoonLetters.id]?.en).toMatch(/postmaster/);
  });
});

describe("generated catalogues", () => {
  it("come out the same for the same count, and a larger one extends a smaller one", () => {
    expect(generateCatalogue(50)).toEqual(generateCatalogue(50));
    // The requested count must not influence earlier series: the first 50 of 400 have to match a
    // catalogue of 50.
    expect(generateCatalogue(400).series.slice(0, 50)).toEqual(generateCatalogue(50).series);
  });

  it.each([0, -1, 1.5, Number.NaN])("refuse a count of %s", (count) => {
    expect(() => generateCatalogue(count)).toThrow(RangeError);
  });
});
