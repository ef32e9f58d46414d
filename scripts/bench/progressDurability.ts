// Watch-progress durability: randomized runs of reports with injected failures, late answers
// and abrupt restarts against the reference backend, counting the episodes whose final server
// position is not the last one reported (the goal is 0).
import { ApiClient } from "../../src/api/ApiClient";
import { FakeDeviceInfo } from "../../src/platform/testing/FakeDeviceInfo";
import { FakePackageInfo } from "../../src/platform/testing/FakePackageInfo";
import { FakeSecureStore } from "../../src/platform/testing/FakeSecureStore";
import { runProgressDurability, seededRandom } from "../../src/state/testing/progressDurabilityRun";
import { startServer } from "../../server/src/startServer";
import { ControlClient } from "../../server/src/testing/controlClient";

const runs = 300;
const episodesPerRun = 3;
const reportsPerRun = 12;
const failureRate = 0.3;
const restartRate = 0.15;
const requestTimeoutMs = 60;
/**
 * Higher than requestTimeoutMs (100 against 60), so an answer held back this long comes after the
 * request has timed out.
 */
const lateMs = 100;
// Runs at the same time need episodes of their own, since faults are injected per path.
const lanes = 8;

export interface ProgressDurabilityResult {
  readonly input: string;
  readonly episodes: number;
  readonly differing: number;
}

/**
 * Reads series one after another and stops before the next episode request once enough ids are
 * collected. The last series read may push the list past `needed`, hence the slice at the end. Too
 * few ids throw, because a short list would leave later lanes with fewer episodes than they need,
 * or none.
 */
async function freeEpisodeIds(apiUrl: string, needed: number): Promise<number[]> {
  const api = new ApiClient({
    baseUrl: apiUrl,
    secureStorage: new FakeSecureStore(),
    deviceInfo: new FakeDeviceInfo(),
    packageInfo: new FakePackageInfo(),
  });
  const ids: number[] = [];
  for (const series of await api.series()) {
    if (ids.length >= needed) break;
    for (const episode of await api.episodes(series.id)) if (episode.isFree) ids.push(episode.id);
  }
  if (ids.length < needed) throw new Error(`only ${ids.length} free episodes; ${needed} needed`);
  return ids.slice(0, needed);
}

export async function benchProgressDurability(): Promise<ProgressDurabilityResult> {
  const server = await startServer({ port: 0, control: true, staticDir: null });
  try {
    const control = new ControlClient(server.url);
    const episodes = await freeEpisodeIds(server.apiUrl, lanes * episodesPerRun);
    let next = 0;
    let reported = 0;
    let differing = 0;
    // The lanes share `next`: reading and raising it happens with no await in between, so no two
    // lanes take the same run. The episodes are split by position instead, so lane 2 owns entries
    // 6 to 8 of the 24.
    const lane = async (index: number) => {
      const episodeIds = episodes.slice(index * episodesPerRun, (index + 1) * episodesPerRun);
      for (let run = next++; run < runs; run = next++) {
        const result = await runProgressDurability({
          apiUrl: server.apiUrl,
          control,
          episodeIds,
          random: seededRandom(1000 + run),
          reports: reportsPerRun,
          failureRate,
          restartRate,
          requestTimeoutMs,
          lateMs,
        });
        // The totals change only after the await, in synchronous steps, so lanes that finish close
        // together don't overwrite each other's additions.
        reported += result.episodes;
        differing += result.differing.length;
      }
    };
    await Promise.all(Array.from({ length: lanes }, (_, index) => lane(index)));
    return {
      input: `${runs} runs of ${reportsPerRun} reports over ${episodesPerRun} episodes, ${failureRate * 100} % of reports meeting 500, 503, a reset or a late answer, restarts at ${restartRate * 100} % of steps`,
      episodes: reported,
      differing,
    };
  } finally {
    // Ends sockets that are still open, so that closing the server does not have to wait for them.
    server.app.server.closeAllConnections();
    await server.close();
  }
}
