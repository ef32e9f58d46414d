// How long reading one catalogue page of 100 series with SeriesItem.fromJson takes.
import { SeriesItem } from "../../src/model/SeriesItem";
import { isJsonObject } from "../../src/model/jsonReaders";
import { seriesCataloguePage } from "../../src/testing/fixtures/seriesCatalogue";

const seriesPerPage = 100;
const warmUpRuns = 200;
const samples = 101;
const readsPerSample = 10;

export function benchSeriesItemRead(): { input: string; millisecondsPerPage: number } {
  const body = JSON.stringify(seriesCataloguePage(seriesPerPage));
  // Parsed once: the figure is the reader's work, not JSON.parse.
  const envelope: unknown = JSON.parse(body);
  // Entries that are not JSON objects are dropped, and an envelope of another shape gives an empty
  // list. The result text states items.length, so a page that came out short shows up there.
  const items =
    isJsonObject(envelope) && Array.isArray(envelope.data)
      ? envelope.data.filter(isJsonObject)
      : [];
  // Builds new SeriesItem objects on each call from the same parsed JSON, so repeated reads do
  // equal work.
  const readPage = () => items.map((json) => SeriesItem.fromJson(json));

  let sink = 0;
  for (let run = 0; run < warmUpRuns; run += 1) sink += readPage().length;
  const timings: number[] = [];
  for (let sample = 0; sample < samples; sample += 1) {
    const start = performance.now();
    for (let read = 0; read < readsPerSample; read += 1) sink += readPage().length;
    timings.push((performance.now() - start) / readsPerSample);
  }
  // With 100 items the expected sum is 121,000: 200 warm-up reads and 101 samples of 10, times
  // 100.
  if (sink !== (warmUpRuns + samples * readsPerSample) * items.length)
    throw new Error("a page read lost series");
  // The comparator is needed because the default sort compares numbers as text and would put 10
  // before 9.
  timings.sort((a, b) => a - b);

  return {
    input: `${items.length} series, ${(new TextEncoder().encode(body).length / 1024).toFixed(1)} KiB of JSON (bilingual synopses, categories, every alias); median of ${samples} samples`,
    millisecondsPerPage: timings[Math.floor(timings.length / 2)] ?? Number.NaN,
  };
}
