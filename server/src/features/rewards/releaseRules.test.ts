/*
 * Checks through the API that an episode of an upcoming series can be unlocked neither with points
 * nor through an ad, and that a series without ad unlocks refuses an ad intent. One server and one
 * guest session serve the whole table, and points are redeemed once before the first case.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seededEpisodeId, seriesFixtures } from "../../seed/seedCatalogue";
import { type ServerHandle, startServer } from "../../startServer";
import { callApi, createGuestSession, type GuestSession } from "../../testing/guestSession";

let server: ServerHandle;
let session: GuestSession;

beforeAll(async () => {
  server = await startServer({ port: 0, control: true });
  session = await createGuestSession(server.apiUrl);
  // Enough points that the balance is never the reason for a refusal.
  const redeemed = await callApi(server.apiUrl, session, "POST", "/rewards/point-code", {
    code: "WELCOME100",
  });
  // Stops the suite if the redemption failed, since a viewer without points could be refused for
  // that reason instead of the release rule.
  expect(redeemed.status).toBe(200);
});

afterAll(async () => {
  await server.close();
});

const upcoming = seriesFixtures.upcomingWithStoredEpisodes;
const noAd = seriesFixtures.withoutRewardedAd;

describe("what cannot be unlocked", () => {
  it.each([
    [
      "points for an episode of an upcoming series",
      `/episodes/${seededEpisodeId(upcoming.id, upcoming.episodes)}/unlock/points`,
      403,
      "episode_not_released",
    ],
    [
      "an ad intent for an episode of an upcoming series",
      `/episodes/${seededEpisodeId(upcoming.id, upcoming.episodes)}/reward/intent`,
      403,
      "episode_not_released",
    ],
    [
      "an ad intent where the series allows no ad unlock",
      `/episodes/${seededEpisodeId(noAd.id, noAd.episodes)}/reward/intent`,
      403,
      "rewarded_ad_unavailable",
    ],
  ])("%s is refused and charges nothing", async (_name, path, status, code) => {
    // The balance is read before and after through the same route and compared with itself, so the
    // cases depend neither on the exact amount nor on their order.
    const before = await callApi(server.apiUrl, session, "GET", "/reward-points");
    const answer = await callApi(server.apiUrl, session, "POST", path);
    expect(answer.status).toBe(status);
    expect((answer.envelope.error as { code: string }).code).toBe(code);
    const after = await callApi(server.apiUrl, session, "GET", "/reward-points");
    expect((after.envelope.data as { balance: number }).balance).toBe(
      (before.envelope.data as { balance: number }).balance,
    );
  });
});
