// A rewarded ad from the test ad network, verified by the reference backend end to end: the
// network's signed callback is what turns the backend's claim into a granted reward.
import { Window } from "happy-dom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer } from "../../server/src/startServer";
import type { ServerHandle } from "../../server/src/startServer";
import { callApi, createGuestSession } from "../../server/src/testing/guestSession";
import type { GuestSession } from "../../server/src/testing/guestSession";
import { AdPlacementConfig } from "../model/AdPlacementConfig";
import { FakePreferenceStore } from "../platform/testing/FakePreferenceStore";
import { AppForegroundState } from "./AppForegroundState";
import { PlacementAds } from "./PlacementAds";
import { RewardAdService } from "./RewardAdService";
import { RewardSdk } from "./RewardSdk";
import { TestAdNetwork } from "./testAdNetwork/TestAdNetwork";

/**
 * Shared by the whole file and started once; a test keeps its claims apart by opening its own
 * guest session.
 */
let server: ServerHandle;
let page: Window;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.apiUrl after
  // the start.
  server = await startServer({ port: 0, control: true, staticDir: null });
  // Supplies the document that the test ad network draws its dialog into.
  page = new Window({ url: "http://localhost/" });
});
afterAll(async () => {
  await page.happyDOM.close();
  await server.close();
});

type Envelope = Record<string, unknown>;
const dataOf = (envelope: Envelope) => envelope.data as Envelope;

/**
 * Walks the series in the order served, up to 20 of them, and returns the first episode whose
 * access says free is exactly false. An episode without access data is passed over.
 */
async function lockedEpisodeId(session: GuestSession): Promise<number> {
  const series = await callApi(server.apiUrl, session, "GET", "/series?limit=20");
  for (const item of series.envelope.data as Envelope[]) {
    const episodes = await callApi(
      server.apiUrl,
      session,
      "GET",
      `/series/${String(item.id)}/episodes`,
    );
    for (const episode of episodes.envelope.data as Envelope[]) {
      if ((episode.access as Envelope | undefined)?.free === false) return Number(episode.id);
    }
  }
  // Stops here with a clear cause; otherwise the intent request would fail later for a less
  // obvious reason.
  throw new Error("the seeded catalogue has no locked episode");
}

/**
 * The nonce becomes a path segment, so it is encoded in case it holds reserved characters.
 */
async function claimStatus(session: GuestSession, claimNonce: string): Promise<unknown> {
  const answer = await callApi(
    server.apiUrl,
    session,
    "GET",
    `/rewards/${encodeURIComponent(claimNonce)}`,
  );
  return dataOf(answer.envelope).status;
}

describe("a rewarded ad of the test network", () => {
  it("gets its reward granted by the backend through the verification callback", async () => {
    const session = await createGuestSession(server.apiUrl);
    const intent = await callApi(
      server.apiUrl,
      session,
      "POST",
      `/episodes/${await lockedEpisodeId(session)}/reward/intent`,
    );
    expect(intent.status).toBe(200);
    const claimNonce = String(dataOf(intent.envelope).claim_nonce);
    const ssvUserId = String(dataOf(intent.envelope).ssv_user_id);

    const foreground = new AppForegroundState(true);
    // Timers are real in this test because the requests go to a running server, so delays are cut
    // to 5 ms and the ad to 50 ms.
    const network = new TestAdNetwork({
      foreground,
      verificationEndpoint: `${server.apiUrl}/ads/ssv`,
      document: page.document as unknown as Document,
      behaviour: {
        loadDelayMs: 5,
        resumeDelayMs: 5,
        durationsMs: { rewarded: 50, interstitial: 50, app_open: 50 },
      },
    });
    const sdk = new RewardSdk(network);
    // PlacementAds and the service share one sdk and one network, as their state has to agree
    // during a show.
    const ads = new PlacementAds(network, sdk, new FakePreferenceStore().open, foreground);
    const adsConfig = await callApi(server.apiUrl, session, "GET", "/ads-config");
    // Has to be set before the show, which takes the rewarded unit from this config.
    ads.config = AdPlacementConfig.fromJson(adsConfig.envelope.data);
    const service = new RewardAdService(ads, sdk, network);

    // Creating the intent alone grants nothing, so the later granted status has to come from the
    // show and its callback.
    expect(await claimStatus(session, claimNonce)).toBe("pending");
    const result = await service.show(claimNonce, ssvUserId);
    expect(result.earned).toBe(true);
    // The show resolves when the ad closes, which does not wait for the callback, so the
    // verification is awaited before the claim is polled.
    expect(await Promise.all(network.verifications)).toEqual([true]);

    // The app polls the claim as the unlock flow does; the callback has already been answered.
    let status: unknown = null;
    // The five polls follow each other without a pause; the bound makes a claim that stays pending
    // fail the test instead of looping forever.
    for (let poll = 0; poll < 5 && status !== "granted"; poll += 1) {
      status = await claimStatus(session, claimNonce);
    }
    expect(status).toBe("granted");
  });
});
