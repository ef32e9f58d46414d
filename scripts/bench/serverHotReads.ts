// Requests per second and p99 of the backend's catalogue-wide reads under concurrent load, beside
// a route that does nothing, for a small and a large catalogue. Loopback only; every run is
// bounded by its duration and the server is closed afterwards.
import autocannon from "autocannon";
import { features } from "../../server/src/features";
import { startServer } from "../../server/src/startServer";
import { ControlClient } from "../../server/src/testing/controlClient";

/**
 * Shared by the route registered below and the URL put under load, so the two can't drift apart.
 * It is requested from the server's root address, not from the API base.
 */
const trivialPath = "/__bench/trivial";

export interface HotReadFigure {
  series: number;
  route: string;
  requestsPerSecond: number;
  p99Ms: number;
  errors: number;
}

export interface HotReadOptions {
  catalogueSizes?: readonly number[];
  connections?: number;
  durationSeconds?: number;
}

/**
 * Loads a single URL for the given number of seconds. Answers outside 2xx are added to the errors,
 * so a route that fails quickly can't pass for a fast one.
 */
async function load(url: string, connections: number, durationSeconds: number) {
  const result = await autocannon({ url, connections, duration: durationSeconds, timeout: 10 });
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

export async function benchServerHotReads(options: HotReadOptions = {}): Promise<{
  input: string;
  figures: HotReadFigure[];
}> {
  const sizes = options.catalogueSizes ?? [300, 3000];
  const connections = options.connections ?? 50;
  const durationSeconds = options.durationSeconds ?? 4;
  // The extra feature is appended to the real ones, so the baseline route is served by the same
  // process, under the same load settings, as the reads it is compared with.
  const server = await startServer({
    control: true,
    staticDir: null,
    features: [
      ...features,
      {
        name: "bench",
        // A constant reply that reads no catalogue data, so its rate shows roughly what HTTP
        // handling and the load generator alone allow on this machine.
        register(app) {
          app.get(trivialPath, async () => ({ success: true }));
        },
      },
    ],
  });
  const figures: HotReadFigure[] = [];
  try {
    const control = new ControlClient(server.url);
    // With the defaults, 2 sizes by 5 routes by 4 s gives ten figures and about 40 s of load, plus
    // the seeding.
    for (const series of sizes) {
      await control.seedCatalogue(series);
      // Asks the seeded catalogue for an id that exists, so that /series/{id} measures a real read
      // and not an error answer.
      const first = (await (await fetch(`${server.apiUrl}/series?limit=1`)).json()) as {
        data: { id: number }[];
      };
      const seriesId = first.data[0]?.id;
      if (seriesId === undefined) throw new Error("the seeded catalogue is empty");
      const routes: [string, string][] = [
        ["trivial", `${server.url}${trivialPath}`],
        ["/series/{id}", `${server.apiUrl}/series/${seriesId}`],
        ["/home", `${server.apiUrl}/home`],
        ["/for-you", `${server.apiUrl}/for-you?seed=bench`],
        ["search", `${server.apiUrl}/series?q=secret`],
      ];
      // Routes are loaded in turn, so no route's figure includes the load of another.
      for (const [route, url] of routes) {
        figures.push({ series, route, ...(await load(url, connections, durationSeconds)) });
      }
    }
  } finally {
    await server.close();
  }
  return {
    input: `autocannon, ${connections} connections, ${durationSeconds} s per route, one server process on loopback, no session; catalogues of ${sizes.join(" and ")} generated series`,
    figures,
  };
}

export function describeServerHotReads(result: {
  input: string;
  figures: HotReadFigure[];
}): string[] {
  const lines = [`Backend hot reads (${result.input}):`];
  for (const figure of result.figures) {
    // The padding lines up the columns: 13 leaves room for the longest route label, the 12
    // characters of /series/{id}.
    lines.push(
      `  ${String(figure.series).padStart(5)} series  ${figure.route.padEnd(13)} ${figure.requestsPerSecond.toFixed(0).padStart(7)} requests/s  p99 ${String(figure.p99Ms).padStart(5)} ms  ${figure.errors} errors`,
    );
  }
  return lines;
}

// Holds only when this module is the script being started. run.ts imports it and calls the
// benchmark itself, so without the check the whole load would run twice there.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of describeServerHotReads(await benchServerHotReads())) console.log(line);
}
