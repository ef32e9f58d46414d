/*
 * Checks that artwork is distinct per series and correctly shaped, that titles are escaped, and
 * that long titles wrap. The artwork and version tests take their subjects from the hand-written
 * catalogue, while escaping and wrapping use literal input.
 */
import { describe, expect, it } from "vitest";
import { artVersion, bannerSvg, posterSvg, wrapTitle } from "./posterArt";
import { hashText } from "./random";
import { catalogueSeed, seriesSlug } from "./seedCatalogue";

const subjects = catalogueSeed.series.map((s) => ({
  id: s.id,
  title: s.title,
  category: s.categories[0] ?? "",
  seed: hashText(seriesSlug(s)),
}));

describe("generated artwork", () => {
  it.each([
    ["poster", posterSvg, 'viewBox="0 0 600 900"'],
    ["banner", bannerSvg, 'viewBox="0 0 1280 720"'],
  ])("gives every seeded series its own %s in the right shape", (_kind, draw, viewBox) => {
    const pictures = subjects.map(draw);
    expect(new Set(pictures).size).toBe(subjects.length);
    for (const picture of pictures) expect(picture).toContain(viewBox);
  });

  it("draws the title, escaped for XML", () => {
    const svg = posterSvg({ id: 7, title: `Tom & "Jerry" <Live>`, category: "Comedy", seed: 1 });
    expect(svg).toContain("Tom &#38; &#34;Jerry&#34;");
    expect(svg).toContain("&#60;Live&#62;");
    // The title also goes into the aria-label attribute, where a raw quote would end the value
    // early, so the whole picture is searched.
    expect(svg).not.toMatch(/<Live>|"Jerry"/);
  });

  it("changes its version when the title changes, and only then for the same series", () => {
    const subject = subjects[0];
    if (!subject) throw new Error("no seeded series");
    // The copy is a different object with equal fields, so the version must depend on values
    // alone.
    expect(artVersion(subject)).toBe(artVersion({ ...subject }));
    expect(artVersion({ ...subject, title: `${subject.title}!` })).not.toBe(artVersion(subject));
  });
});

describe("wrapTitle", () => {
  // "The Tailor of" is exactly 13 characters long, which pins the limit as inclusive.
  it.each([
    ["Midnight Heir", 13, ["Midnight Heir"]],
    ["The Tailor of Strand Road", 13, ["The Tailor of", "Strand Road"]],
    ["Extraordinarily Long", 5, ["Extraordinarily", "Long"]],
    ["  spaced   out  ", 20, ["spaced out"]],
    ["", 10, []],
  ])("wraps %j at %i characters", (title, max, lines) => {
    expect(wrapTitle(title, max)).toEqual(lines);
  });
});
