/*
 * Fills a LocalPreferences response cache with envelopes fetched from a freshly started, seeded
 * server, then times single writes into it and returns the median with a description of the input.
 * Fetching ends before the first timed write, so request time stays out of the figure. The server
 * runs until the finally block, which closes it even when a request fails.
 */
import { performance } from "node:perf_hooks";
import { startServer } from "../../server/src/startServer";
import { ControlClient } from "../../server/src/testing/controlClient";
import { callApi, createGuestSession } from "../../server/src/testing/guestSession";
import { FakePreferenceStore } from "../../src/platform/testing/FakePreferenceStore";
import { LocalPreferences } from "../../src/storage/LocalPreferences";

/**
 * One response-cache write while the cache already holds 24 real envelopes from the reference
 * backend (a full /home, catalogue pages, series details), over the in-memory preference store:
 * what is measured is the encoding and bookkeeping, not the device's storage.
 */
export async function benchResponseCacheWrite(): Promise<{
  input: string;
  millisecondsPerWrite: number;
}> {
  const server = await startServer({ port: 0, control: true });
  try {
    await new ControlClient(server.url).seedCatalogue(300);
    const session = await createGuestSession(server.apiUrl);
    const paths = ["/home", "/categories"];
    // Both loops fill up to a length: the 2 fixed paths plus pages 1 to 12 make 14, then series 1
    // to 11 make 25, one more than the cache is primed with.
    for (let page = 1; paths.length < 14; page += 1)
      paths.push(`/series?available=1&limit=30&page=${page}`);
    for (let id = 1; paths.length < 25; id += 1) paths.push(`/series/${id}`);
    const envelopes: Array<[string, Record<string, unknown>]> = [];
    for (const path of paths) {
      const { status, envelope } = await callApi(server.apiUrl, session, "GET", path);
      if (status !== 200) throw new Error(`GET ${path} answered ${status}`);
      envelopes.push([path, envelope]);
    }
    const preferences = new LocalPreferences(new FakePreferenceStore().open);
    await preferences.initialize();
    for (const [key, envelope] of envelopes.slice(0, 24))
      await preferences.writeApiResponse(key, envelope);
    const [lastKey, lastEnvelope] = envelopes[24]!;
    const runs: number[] = [];
    // Even rounds write the 25th envelope, which the priming left out, and odd rounds rewrite
    // /home, so two writes in a row never carry the same key.
    for (let i = 0; i < 200; i += 1) {
      const start = performance.now();
      await preferences.writeApiResponse(
        i % 2 === 0 ? lastKey : envelopes[0]![0],
        i % 2 === 0 ? lastEnvelope : envelopes[0]![1],
      );
      runs.push(performance.now() - start);
    }
    // The median needs numeric order; index 100 of the 200 sorted runs is the upper of the two
    // middle values.
    runs.sort((a, b) => a - b);
    const kib = (preferences.apiResponseCacheBytes / 1024).toFixed(0);
    return {
      input: `24 cached envelopes (/home, /categories, 12 catalogue pages of 30, 10 series details; ${kib} KiB in all), 300-series catalogue`,
      millisecondsPerWrite: runs[Math.floor(runs.length / 2)]!,
    };
  } finally {
    await server.close();
  }
}
