/*
 * Runs the hook on fake timers against a fake player factory and follows one preparation through
 * its life: made after the idle wait, handed over, replaced or released. `bed` records the grant
 * requests and the players made, and `idle` moves the clock on, so each test can compare what
 * exists before and after the wait. The ownership rule under test is that a taken preparation
 * belongs to the taker, while one left in the hook is released with the page or the old target.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlaybackGrant } from "../../model/PlaybackGrant";
import type { EpisodePreparationPorts } from "../../playback/PreparedEpisode";
import { FakeVideoPlayerFactory } from "../../playback/testing/FakeVideoPlayer";
import { grantFor } from "../../playback/testing/playerSessionTestBed";
import { usePreparedPlayTarget } from "./usePreparedPlayTarget";
import type { PlayTargetPreparation } from "./usePreparedPlayTarget";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so the hook's cleanup cancels its pending idle work while the fake
  // timers that hold it are still installed.
  cleanup();
  vi.useRealTimers();
});

function bed(initial: PlayTargetPreparation | null) {
  const players = new FakeVideoPlayerFactory();
  const grantRequests: number[] = [];
  const ports: EpisodePreparationPorts = {
    playback: async (id): Promise<PlaybackGrant> => {
      grantRequests.push(id);
      return grantFor(id);
    },
    loadPlayerCode: async () => undefined,
    createVideoPlayer: players.create,
    now: () => Date.now(),
  };
  const hook = renderHook(({ target }) => usePreparedPlayTarget(target, ports), {
    initialProps: { target: initial },
  });
  return { hook, players, grantRequests };
}

/** The idle moment the page waits for, and what it sets off. */
const idle = () => act(() => vi.advanceTimersByTimeAsync(2000));

const target = (episodeId: number, grantOnly = false): PlayTargetPreparation => ({
  episodeId,
  grantOnly,
});

describe("the series page's play target", () => {
  it("is prepared once the page is idle, and handed over once", async () => {
    const run = bed(target(11));
    expect(run.grantRequests).toEqual([]);
    await idle();
    expect(run.grantRequests).toEqual([11]);
    expect(run.players.live).toHaveLength(1);

    const take = run.hook.result.current;
    // Asking for another episode gives null and leaves the preparation in place, so the next call
    // for 11 still finds it.
    expect(take(12)).toBeNull();
    const prepared = take(11);
    expect((await prepared?.take())?.player).toBe(run.players.last);
    expect(take(11)).toBeNull();
    // Handed over: leaving the page no longer touches it.
    run.hook.unmount();
    expect(run.players.last.released).toBe(false);
  });

  it("without a playable target prepares nothing", async () => {
    const run = bed(null);
    await idle();
    expect(run.grantRequests).toEqual([]);
    expect(run.players.players).toHaveLength(0);
  });

  it("moves to a new target, releasing the old preparation", async () => {
    const run = bed(target(11));
    await idle();
    const old = run.players.last;
    // The changed episode id makes the effect clean up, which releases the preparation of 11, and
    // then wait for idle again before asking for 12.
    run.hook.rerender({ target: target(12) });
    await idle();
    expect(old.released).toBe(true);
    expect(run.grantRequests).toEqual([11, 12]);
    expect(run.players.live.map((player) => player.source.streamUrl)).toEqual([
      grantFor(12).streamUrl,
    ]);
  });

  // The two rows reach different halves of the cleanup: after the idle moment there is a
  // preparation to release, before it only a scheduled callback to cancel. The second wait would
  // expose a callback that still fired.
  it.each([
    { name: "after the player was made", waitFirst: true },
    { name: "before the page was idle", waitFirst: false },
  ])("leaving the page $name leaves no player behind", async ({ waitFirst }) => {
    const run = bed(target(11));
    if (waitFirst) await idle();
    run.hook.unmount();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(run.players.live).toHaveLength(0);
  });

  it("with the data saver on asks for the grant and buffers no segment", async () => {
    const run = bed(target(11, true));
    await idle();
    expect(run.grantRequests).toEqual([11]);
    expect(run.players.players).toHaveLength(0);
  });
});
