/*
 * Checks which progress report wins when reports arrive out of order. The table cases send reports
 * through the HTTP route and compare both the last answer and the stored history with the position
 * that should remain. The later tests call the staleness check and the header parser directly, for
 * the device rule and the accepted time formats.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seededEpisodeId, seriesFixtures } from "../../seed/seedCatalogue";
import { type ServerHandle, startServer } from "../../startServer";
import { type GuestSession, createGuestSession } from "../../testing/guestSession";
import { call } from "../catalogue/testing/apiCalls";
import { progressReportedAtHeader, readReportTime } from "./playbackRoutes";
import { isStaleReport } from "./watchProgress";

type Json = Record<string, unknown>;

/**
 * Has to be playable without an unlock, as the progress route answers 402 for a locked episode.
 */
const freeEpisode = seededEpisodeId(seriesFixtures.completed.id, 1);

let server: ServerHandle;

beforeAll(async () => {
  server = await startServer({ port: 0, control: true, staticDir: null });
});
afterAll(async () => {
  await server.close();
});

const newViewer = () => createGuestSession(server.apiUrl);

describe("order of progress reports", () => {
  const minute = 60_000;
  // Evaluated while the case table is being built, so the offsets in a row count from nearly the
  // same instant.
  const at = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();
  // A null time leaves the header out altogether. Otherwise the session is copied before the
  // header is added, so one report's time never leaks into the next. With a duration of 24,
  // positions up to 29 are accepted, which leaves room for the 10, 15 and 20 used here.
  const report = (session: GuestSession, position: number, reportedAt: string | null) =>
    call<Json>(
      server,
      reportedAt === null
        ? session
        : { ...session, headers: { ...session.headers, [progressReportedAtHeader]: reportedAt } },
      "PUT",
      `/episodes/${freeEpisode}/progress`,
      { position_seconds: position, duration_seconds: 24 },
    );

  // Each row holds a title, the reports in the order they arrive, and the position that must be
  // kept at the end.
  it.each<[string, Array<[number, string | null]>, number]>([
    [
      "an older report arriving after a newer one is ignored",
      [
        [20, at(-1 * minute)],
        [10, at(-2 * minute)],
      ],
      20,
    ],
    [
      "a newer report replaces an older one",
      [
        [10, at(-2 * minute)],
        [20, at(-1 * minute)],
      ],
      20,
    ],
    [
      "a report sent again with its own time is taken",
      [
        [10, at(-minute)],
        [15, at(-minute)],
      ],
      15,
    ],
    [
      "a report without a time is taken in arrival order",
      [
        [20, at(-minute)],
        [10, null],
      ],
      10,
    ],
    [
      "an unreadable time counts as none",
      [
        [20, at(-minute)],
        [10, "yesterday"],
      ],
      10,
    ],
    [
      "a stored time far ahead of the server's clock holds nothing back",
      [
        [20, at(3 * 24 * 60 * minute)],
        [10, at(0)],
      ],
      10,
    ],
  ])("%s", async (_case, reports, kept) => {
    // A new viewer for each case starts without stored progress, so only the reports in the row
    // can affect the result.
    const session = await newViewer();
    let last: Json = {};
    for (const [position, reportedAt] of reports) {
      const answer = await report(session, position, reportedAt);
      expect(answer.status).toBe(200);
      last = answer.data;
    }
    // An ignored report is answered with what the server keeps.
    expect(last).toMatchObject({ position_seconds: kept });
    // The array must match in length as well, so this also proves that several reports leave a
    // single history entry.
    expect((await call<Json[]>(server, session, "GET", "/history")).data).toMatchObject([
      { episode_id: freeEpisode, progress_seconds: kept },
    ]);
  });

  it("orders only the reports of one device", () => {
    const stored = { reported_at_ms: 2_000, reported_by: "phone" };
    // The two calls differ only in the device: a report one second older is stale from the phone
    // that made the stored one, but not from a tablet.
    expect(isStaleReport(stored, { reportedAtMs: 1_000, deviceId: "phone" }, 2_000)).toBe(true);
    expect(isStaleReport(stored, { reportedAtMs: 1_000, deviceId: "tablet" }, 2_000)).toBe(false);
  });

  // The offset case is 16:30 less 6:30, which is 10:00 UTC, and digits beyond milliseconds are
  // dropped. Bare digits, a date alone and an empty header fail the pattern and give null. Months
  // in Date.UTC count from 0, so 2 is March.
  it.each([
    ["2026-03-01T10:00:00.000Z", Date.UTC(2026, 2, 1, 10)],
    ["2026-03-01T16:30:00+06:30", Date.UTC(2026, 2, 1, 10)],
    ["2026-03-01T10:00:00.123456Z", Date.UTC(2026, 2, 1, 10, 0, 0, 123)],
    ["1772359200000", null],
    ["2026-03-01", null],
    ["", null],
  ])("reads the report time %j as %s", (header, millis) => {
    expect(readReportTime(header)).toBe(millis);
  });
});
