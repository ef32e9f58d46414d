/*
 * Checks the rules of the progress queue as plain functions: each takes a queue or its stored text
 * and gives a new value, so no store, writer or clock is needed. The cases go from one entry's
 * JSON form through queues of several viewers and damaged text to replacing and confirming
 * entries. Queues are mostly compared as short rows in order, because an entry's place decides its
 * turn in the flush.
 */
import { describe, expect, it } from "vitest";
import {
  PendingWatchProgress,
  _decodeProgress,
  encodeProgressQueue,
  movedToViewer,
  queuedWith,
  withoutNotNewer,
  withoutViewer,
} from "./progressQueue";

const at = (iso: string) => new Date(iso);
const entry = (episodeId: number, position: number, iso = "2024-05-01T10:00:00Z") =>
  new PendingWatchProgress(episodeId, position, 600, at(iso));

describe("PendingWatchProgress", () => {
  it("writes its four keys in order with a UTC time of millisecond precision", () => {
    const text = JSON.stringify(
      new PendingWatchProgress(7, 42, 600, at("2024-05-01T12:30:05.5+02:00")).toJson(),
    );
    // Compared as text, since an object comparison would not notice the key order. 12:30:05.5 at
    // +02:00 is 10:30:05.500 UTC, and without a viewer no fifth key is written.
    expect(text).toBe(
      '{"episode_id":7,"position_seconds":42,"duration_seconds":600,"updated_at":"2024-05-01T10:30:05.500Z"}',
    );
  });

  it.each([
    ["a date-time with microseconds", "2024-05-01T10:30:05.123456Z", "2024-05-01T10:30:05.123Z"],
    ["text that is not a date", "yesterday", "1970-01-01T00:00:00.000Z"],
    ["a missing time", undefined, "1970-01-01T00:00:00.000Z"],
  ])("reads %s", (_name, updatedAt, expected) => {
    // The text id has to read as the number 7 and the absent duration as 0; an unusable time gives
    // the epoch rather than an error.
    const read = PendingWatchProgress.fromJson({
      episode_id: "7",
      position_seconds: 42.0,
      updated_at: updatedAt,
    });
    expect(read).toMatchObject({ episodeId: 7, positionSeconds: 42, durationSeconds: 0 });
    expect(read.updatedAt.toISOString()).toBe(expected);
  });
});

describe("reports of several viewers", () => {
  const of = (viewerId: string | null, episodeId: number, position: number, iso?: string) =>
    new PendingWatchProgress(episodeId, position, 600, at(iso ?? "2024-05-01T10:00:00Z"), viewerId);
  const shown = (queue: readonly PendingWatchProgress[]) =>
    queue.map((e) => [e.viewerId, e.episodeId, e.positionSeconds]);

  it("keeps the viewer through the stored form, and an entry without one in its old form", () => {
    const queue = [of("41", 7, 42), of(null, 8, 5)];
    const text = encodeProgressQueue(queue);
    expect(text).not.toContain('"viewer_id":null');
    expect(shown(_decodeProgress(text))).toEqual([
      ["41", 7, 42],
      [null, 8, 5],
    ]);
  });

  it("keeps one entry per viewer and episode, and confirms only the reporting viewer's", () => {
    let queue = queuedWith([], of("a", 7, 10));
    queue = queuedWith(queue, of("b", 7, 20));
    queue = queuedWith(queue, of("a", 7, 30));
    expect(shown(queue)).toEqual([
      ["a", 7, 30],
      ["b", 7, 20],
    ]);
    // The instant lies years after both entries, so time cannot be what keeps a's entry; only the
    // viewer can.
    expect(shown(withoutNotNewer(queue, 7, at("2030-01-01T00:00:00Z"), "b"))).toEqual([
      ["a", 7, 30],
    ]);
  });

  it("drops a deleted viewer's entries and the unnamed ones, which were taken as that viewer's", () => {
    const queue = [of("a", 1, 1), of("b", 2, 2), of(null, 3, 3)];
    expect(shown(withoutViewer(queue, "a"))).toEqual([["b", 2, 2]]);
  });

  it("hands a guest's entries to the account, the later report of an episode winning", () => {
    // Episode 1: the guest's report is a day later, so 99 wins but takes the account's place at
    // the front. Episode 3: the account's is later, so the guest's 5 is dropped. Episode 2 has no
    // rival and only changes owner.
    const queue = [
      of("acct", 1, 10, "2024-05-01T10:00:00Z"),
      of("guest", 1, 99, "2024-05-02T10:00:00Z"),
      of("guest", 2, 20),
      of("acct", 3, 30, "2024-05-02T10:00:00Z"),
      of("guest", 3, 5, "2024-05-01T10:00:00Z"),
      of("other", 4, 40),
    ];
    expect(shown(movedToViewer(queue, "guest", "acct"))).toEqual([
      ["acct", 1, 99],
      ["acct", 2, 20],
      ["acct", 3, 30],
      ["other", 4, 40],
    ]);
  });
});

describe("_decodeProgress", () => {
  it.each([
    ["absent", null],
    ["empty", ""],
    ["cut off", '[{"episode_id":1'],
    ["an object", '{"episode_id":1}'],
  ])("gives an empty queue for %s text", (_name, text) => {
    expect(_decodeProgress(text)).toEqual([]);
  });

  it("keeps the object elements naming an episode, in order", () => {
    // Ids 0 and -2 fail the check for at least 1, the string and the null are not objects, and the
    // text "9" is read as a number.
    const text = JSON.stringify([
      { episode_id: 3, position_seconds: 10 },
      { episode_id: 0, position_seconds: 20 },
      "noise",
      null,
      { episode_id: -2 },
      { episode_id: "9", position_seconds: 30 },
    ]);
    expect(_decodeProgress(text).map((e) => [e.episodeId, e.positionSeconds])).toEqual([
      [3, 10],
      [9, 30],
    ]);
  });

  it("reads back what it wrote", () => {
    // The 7 milliseconds must survive storage, because a confirmation compares times to the
    // millisecond.
    const queue = [entry(3, 10), entry(9, 30, "2024-05-02T00:00:00.007Z")];
    expect(_decodeProgress(encodeProgressQueue(queue))).toEqual(queue);
  });
});

describe("queue rules", () => {
  it("replaces an episode's entry in its place and appends a new episode", () => {
    const queue = [entry(1, 10), entry(2, 20), entry(3, 30)];
    expect(queuedWith(queue, entry(2, 99)).map((e) => [e.episodeId, e.positionSeconds])).toEqual([
      [1, 10],
      [2, 99],
      [3, 30],
    ]);
    expect(queuedWith(queue, entry(4, 40)).map((e) => e.episodeId)).toEqual([1, 2, 3, 4]);
  });

  it("keeps one entry per episode when the stored queue held duplicates", () => {
    // The new entry goes where the first duplicate stood and the second is dropped, so episode 2
    // still comes before episode 1.
    const queue = [entry(2, 1), entry(1, 10), entry(2, 2)];
    expect(queuedWith(queue, entry(2, 99)).map((e) => [e.episodeId, e.positionSeconds])).toEqual([
      [2, 99],
      [1, 10],
    ]);
  });

  it.each([
    ["an earlier entry", "2024-05-01T09:59:59.999Z", []],
    ["an entry of the same instant", "2024-05-01T10:00:00.000Z", []],
    ["a later entry", "2024-05-01T10:00:00.001Z", [5]],
  ])("a confirmation at 10:00 removes %s of its episode", (_name, queuedAt, left) => {
    // Only a strictly later time survives: an entry of the same instant is the confirmed report
    // itself. Episode 6 is months older and still stays, because the confirmation is for episode
    // 5.
    const queue = [entry(5, 1, queuedAt), entry(6, 1, "2024-01-01T00:00:00Z")];
    const after = withoutNotNewer(queue, 5, at("2024-05-01T10:00:00Z"));
    expect(after.map((e) => e.episodeId)).toEqual([...left, 6]);
  });
});
