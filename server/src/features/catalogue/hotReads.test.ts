/*
 * Starts a server on a free port and reads it over HTTP with the clock pinned to one instant, so
 * that answers depending on the day stay the same from run to run. The first group compares
 * digests of whole answers over 300 generated series. The second changes the catalogue, likes and
 * views between reads and expects the very next read to show each change. Both groups share the
 * server and its home form, so a test that switches the form has to put it back.
 */
import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServerHandle, startServer } from "../../startServer";
import { ControlClient } from "../../testing/controlClient";
import { createGuestSession } from "../../testing/guestSession";
import { call } from "./testing/apiCalls";
import type { SeriesJson } from "./testing/seriesShape";

// The answers of the catalogue-wide reads over a generated catalogue on a fixed day, as
// digests of their exact JSON: keeping them in memory or reading a folded copy must change
// neither a byte nor the order of anything.
const fixedInstant = Date.parse("2026-06-15T12:00:00.000Z");

let server: ServerHandle;
let control: ControlClient;

beforeAll(async () => {
  server = await startServer({ port: 0, control: true, staticDir: null });
  control = new ControlClient(server.url);
});
afterAll(async () => {
  await server.close();
});

async function body(path: string): Promise<string> {
  // The offset is set per call so that the day cannot move while the test runs.
  server.ctx.clock.setOffset(fixedInstant - Date.now());
  const response = await fetch(`${server.apiUrl}${path}`);
  expect(response.status, path).toBe(200);
  // Every answer carries its own request id.
  return (await response.text()).replace(/,"request_id":"[^"]*"/, "");
}

/**
 * The first 16 hex digits of SHA-256 keep the table readable. A mismatch tells that something
 * changed, not what.
 */
const digest = (text: string) => createHash("sha256").update(text).digest("hex").slice(0, 16);

describe("catalogue-wide reads over 300 generated series", () => {
  // Pairs of path and expected digest. The feed row with cursor=48 and limit=10 takes positions 48
  // to 57 of the order for seed beta, and %25 reaches the search as a plain percent sign. A
  // deliberate change to the generator, the sorting or a JSON field changes these digests too.
  const answers: [string, string][] = [
    ["/home", "4c01fd2dfb8b1dfc"],
    ["/for-you", "3d59237d494f7fcb"],
    ["/for-you?seed=alpha", "08108cef9d2778c2"],
    ["/for-you?seed=beta&cursor=48&limit=10", "27c505e6a38a0346"],
    ["/for-you?seed=beta&cursor=1200", "3e1e35c7f15e986c"],
    ["/series", "82ace8a4a2538304"],
    ["/series?q=secret", "e640f2fc6894b181"],
    ["/series?q=SeCrEt&available=1&limit=50", "4c106117f5416c68"],
    ["/series?q=the&limit=30&offset=40", "cbc5aaeb2a958cc7"],
    ["/series?q=letter", "46a32c05e79bc93b"],
    [`/series?q=${encodeURIComponent("သီတာ")}`, "079e9c437eb552db"],
    ["/series?q=%25", "91b3a6e0ba54098c"],
    ["/series?q=crimson&slug=the-crimson-promise", "f03bdee2a16938c9"],
  ];

  beforeAll(async () => {
    await control.seedCatalogue(300);
    server.ctx.forms.home = "experience";
  });

  it.each(answers)("%s answers as it always has", async (path, expected) => {
    expect(digest(await body(path))).toBe(expected);
  });

  // The form is shared server state, so it goes back to experience even when the expectation
  // fails.
  it("answers the rails form of /home as it always has", async () => {
    server.ctx.forms.home = "rails";
    try {
      expect(digest(await body("/home"))).toBe("604d64e73e74fe5d");
    } finally {
      server.ctx.forms.home = "experience";
    }
  });
});

describe("catalogue changes", () => {
  it("are seen by the next read: seeding, reset, likes and views", async () => {
    await control.reset();
    const seeded = await body("/home");
    const seededFeed = await body("/for-you?seed=alpha");

    // These reads fill whatever is kept in memory while 300 series exist. Their answers are
    // dropped; they matter only because the smaller catalogue that follows would expose a stale
    // one.
    await control.seedCatalogue(300);
    await body("/home");
    await body("/for-you?seed=alpha");
    await body("/series?q=secret");
    await control.seedCatalogue(40);
    const small = JSON.parse(await body("/series?q=the&limit=100")) as { data: SeriesJson[] };
    expect(small.data).toHaveLength(40);
    // A limit of 1000 is served as 100 entries. Any entry left over from the larger catalogue
    // could show a series id above 40.
    const feed = JSON.parse(await body("/for-you?seed=alpha&limit=1000")) as {
      data: { series: SeriesJson }[];
    };
    expect(Math.max(...feed.data.map((entry) => entry.series.id))).toBeLessThanOrEqual(40);
    const home = JSON.parse(await body("/home")) as { data: Record<string, SeriesJson[]> };
    expect(Math.max(...(home.data.randomRow ?? []).map((series) => series.id))).toBeLessThanOrEqual(
      40,
    );

    // A like moves the liked count shown at once; a view counts towards what is hot.
    const viewer = await createGuestSession(server.apiUrl);
    // The leader is the one to like, since one more like cannot cost it first place and the test
    // knows where to look afterwards.
    const topLiked = home.data.top10Liked?.[0];
    if (!topLiked) throw new Error("no top-liked series");
    expect((await call(server, viewer, "PUT", `/likes/${topLiked.id}`)).status).toBe(200);
    const liked = JSON.parse(await body("/home")) as { data: Record<string, SeriesJson[]> };
    expect(liked.data.top10Liked?.[0]).toMatchObject({
      id: topLiked.id,
      like_count: Number(topLiked.like_count) + 1,
    });
    const coldest = home.data.hotSeries?.at(-1);
    if (!coldest) throw new Error("no hot series");
    // The clock runs on between calls of body(), so it is set back to the fixed instant before the
    // view is posted. Recent views sort ahead of all-time views, so a single one lifts the last of
    // the list to the top when the others have none.
    server.ctx.clock.setOffset(fixedInstant - Date.now());
    expect((await call(server, viewer, "POST", `/series/${coldest.id}/view`)).status).toBe(200);
    const viewed = JSON.parse(await body("/home")) as { data: Record<string, SeriesJson[]> };
    expect(viewed.data.hotSeries?.[0]).toMatchObject({
      id: coldest.id,
      views: Number(coldest.views) + 1,
    });

    // After the reset both answers must equal the first ones byte for byte, with no trace of the
    // like, the view or the generated series.
    await control.reset();
    expect(await body("/home")).toBe(seeded);
    expect(await body("/for-you?seed=alpha")).toBe(seededFeed);
  });
});
