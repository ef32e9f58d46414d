/*
 * Drives a running server over HTTP, and calls the two ordering helpers directly, to pin down
 * which progress report wins when reports arrive late, without a time or from a wrong clock. The
 * HTTP cases send reports in arrival order, then check the answer, and the table cases also check
 * the history. The tests share one server and its clock, so each HTTP case takes a new guest
 * viewer, and a test that moves the clock must set it back.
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
 * A new guest has unlocked nothing, so a locked episode would be refused with 402 before its
 * report was read.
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
  // Two calls with the same offset can differ by a millisecond, but the later call is never the
  // older time in practice, and equal times are not stale.
  const at = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();
  // A null time leaves the header out, which is how a client without report times looks to the
  // server. The duration of 24 allows positions up to 29.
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
        // Made after the first one arrived (the table is built before the tests run).
        [10, at(minute)],
      ],
      10,
    ],
    [
      "a device clock that ran ahead holds back no report once it is set nearer the right time",
      [
        [10, at(2 * 60 * minute)],
        [20, at(60 * minute)],
      ],
      20,
    ],
  ])("%s", async (_case, reports, kept) => {
    const session = await newViewer();
    let last: Json = {};
    for (const [position, reportedAt] of reports) {
      const answer = await report(session, position, reportedAt);
      expect(answer.status).toBe(200);
      last = answer.data;
    }
    // An ignored report is answered with what the server keeps.
    expect(last).toMatchObject({ position_seconds: kept });
    // The history is read in a separate request, so this checks the stored row and not just the
    // answer; the match also requires exactly one row.
    expect((await call<Json[]>(server, session, "GET", "/history")).data).toMatchObject([
      { episode_id: freeEpisode, progress_seconds: kept },
    ]);
  });

  it("keeps a completed episode's position against a report made before the completion", async () => {
    const phone = await newViewer();
    const now = Date.now();
    const made = (offsetMs: number) => new Date(now + offsetMs).toISOString();
    expect((await report(phone, 5, made(-3 * minute))).status).toBe(200);
    const completed = await call<Json>(server, phone, "POST", `/episodes/${freeEpisode}/complete`);
    expect(completed.status).toBe(200);
    // The completion carried no time, so it is stored as one minute past the server's clock, and a
    // report from two minutes ago is older. Position 24 is the duration of the first report.
    const late = await report(phone, 10, made(-2 * minute));
    expect(late.data).toMatchObject({ position_seconds: 24, completed: true });
    // Watching it again some time after the completion is taken.
    server.ctx.clock.advance(2 * minute);
    try {
      // The clock must move first: otherwise this time would be cut back to the server's, which is
      // before the stored completion time, and the report would be ignored.
      const again = await report(phone, 3, new Date(Date.now() + 2 * minute).toISOString());
      expect(again.data).toMatchObject({ position_seconds: 3, completed: true });
    } finally {
      server.ctx.clock.setOffset(0);
    }
  });

  it("orders only the reports of one device, but a completion against every device", () => {
    const stored = { reported_at_ms: 2_000, reported_by: "phone", completed: 0 };
    expect(isStaleReport(stored, { reportedAtMs: 1_000, deviceId: "phone" }, 2_000)).toBe(true);
    expect(isStaleReport(stored, { reportedAtMs: 1_000, deviceId: "tablet" }, 2_000)).toBe(false);
    const done = { ...stored, completed: 1 };
    expect(isStaleReport(done, { reportedAtMs: 1_000, deviceId: "tablet" }, 2_000)).toBe(true);
    // Equal times are not stale, because the comparison is strict.
    expect(isStaleReport(done, { reportedAtMs: 2_000, deviceId: "tablet" }, 2_000)).toBe(false);
    // A time stored by an older version far past the server's clock holds nothing back.
    const ahead = { ...stored, reported_at_ms: 2_000 + 2 * 24 * 60 * 60 * 1000 };
    // The stored time is two days ahead and the tolerance is one, so 1,000 is accepted although it
    // is smaller.
    expect(isStaleReport(ahead, { reportedAtMs: 1_000, deviceId: "phone" }, 2_000)).toBe(false);
  });

  // Months count from 0 in Date.UTC, so 2 is March. 16:30 at +06:30 is 10:00 UTC, and digits past
  // the millisecond are dropped.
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
