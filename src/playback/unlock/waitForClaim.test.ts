/*
 * Runs waitForClaim against scripted answers on a fake clock, so that poll times and the 12 s
 * limit can be checked exactly and without waiting. The polling helper supplies the answers and
 * notes when each was asked for; settle moves the clock far enough for the wait to end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../api/ApiException";
import { RewardClaim } from "../../model/RewardClaim";
import type { JsonObject } from "../../model/jsonReaders";
import { waitForClaim } from "./waitForClaim";

beforeEach(() => {
  // Vitest's fake timers replace Date as well, so the deadline and the sleeps advance together.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function polling(answers: Array<JsonObject | Error | "hang">, shown = () => true) {
  const asked: number[] = [];
  return {
    asked,
    rewardClaim: (nonce: string): Promise<RewardClaim> => {
      expect(nonce).toBe("nonce");
      asked.push(Date.now());
      // Answers are used in order and the last one repeats, so a single pending entry stands for a
      // server that never decides.
      const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
      // Never settles, so only the 5 s limit per request can end it.
      if (answer === "hang") return new Promise(() => {});
      return answer instanceof Error
        ? Promise.reject(answer)
        : Promise.resolve(RewardClaim.fromJson(answer));
    },
    isShown: shown,
  };
}

async function settle<T>(promise: Promise<T>): Promise<T> {
  // The longest wait starts just before 12 s, sleeps 500 ms and then gives a request 5 s, about
  // 17.5 s in all, so 20 s is enough.
  await vi.advanceTimersByTimeAsync(20_000);
  return promise;
}

describe("waitForClaim", () => {
  it("returns the claim once the server has granted it, polling every 500 ms after 250", async () => {
    const poll = polling([
      { status: "pending" },
      { status: "pending" },
      { status: "granted", points_amount: 5 },
    ]);
    const started = Date.now();
    expect(await settle(waitForClaim(poll, "nonce"))).toMatchObject({ status: "granted" });
    expect(poll.asked.map((at) => at - started)).toEqual([250, 750, 1250]);
  });

  it.each(["rejected", "expired"])("gives up on a %s claim", async (status) => {
    expect(await settle(waitForClaim(polling([{ status }]), "nonce"))).toBeNull();
  });

  it("stops after 12 s of pending answers", async () => {
    const poll = polling([{ status: "pending" }]);
    // The check at 11750 ms still passes, so the last poll falls at 12250 ms: (12250 - 250) / 500
    // + 1 = 25.
    expect(await settle(waitForClaim(poll, "nonce"))).toBeNull();
    // At 250 ms and every 500 ms after, while the 12 s have not passed when the wait begins.
    expect(poll.asked.length).toBe(25);
  });

  it("passes over network trouble and slow answers, but raises other failures", async () => {
    // The network error comes at 250 ms, the hanging request runs from 750 to 5750 ms, and the
    // grant arrives at 6250 ms.
    const transient = polling([
      new ApiException("offline", { kind: "network" }),
      "hang",
      { status: "granted" },
    ]);
    expect(await settle(waitForClaim(transient, "nonce"))).toMatchObject({ status: "granted" });
    const refused = polling([new ApiException("Forbidden", { statusCode: 403, kind: "client" })]);
    // The catch is attached before the clock moves, otherwise the rejection would count as
    // unhandled while settle is still advancing.
    const outcome = waitForClaim(refused, "nonce").catch((error: unknown) => error);
    expect(await settle(outcome)).toMatchObject({ message: "Forbidden" });
  });

  it("stops at once when the sheet goes", async () => {
    let shown = true;
    const poll = polling([{ status: "pending" }], () => shown);
    const outcome = waitForClaim(poll, "nonce");
    await vi.advanceTimersByTimeAsync(800);
    shown = false;
    expect(await settle(outcome)).toBeNull();
    // Polls went out at 250 and 750 ms. The sleep under way at 800 ms ends at 1250 ms, where the
    // sheet is found gone before a third request.
    expect(poll.asked.length).toBe(2);
  });
});
