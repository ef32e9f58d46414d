import { describe, expect, it } from "vitest";
import { startTestBackend } from "../testing/testBackend";
import { runProgressDurability, seededRandom } from "./testing/progressDurabilityRun";

const backend = startTestBackend();

describe("watch progress under failures, late answers and restarts", () => {
  // Each seed is one life of the app: 24 reports over three episodes, 30 % of them meeting a 500,
  // a 503, a reset or an answer that comes after the client gave up, and abrupt restarts.
  it.each([1, 2, 5, 6])("ends with every episode at its last report (seed %i)", async (seed) => {
    const result = await runProgressDurability({
      apiUrl: backend.server.apiUrl,
      control: backend.control,
      episodeIds: [1, 2, 3],
      random: seededRandom(seed),
      reports: 24,
      failureRate: 0.3,
      restartRate: 0.15,
      requestTimeoutMs: 60,
      lateMs: 100,
    });
    expect(result.episodes).toBeGreaterThan(0);
    expect(result.differing).toEqual([]);
  });
});
