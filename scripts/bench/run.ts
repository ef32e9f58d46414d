// Prints the benchmark figures. Each figure names its inputs; nothing here asserts.
import { execSync } from "node:child_process";
import path from "node:path";
import { projectRoot } from "../../server/src/startServer";
import { measureChunks } from "./bundleSize";
import { benchForYou, describeForYouBench } from "./forYouBench";
import { benchHome, describeHomeBench } from "./homeBench";
import { benchLighthouse, describeLighthouseBench } from "./lighthouseBench";
import { benchPlayer, describePlayerBench } from "./playerBench";
import { benchProgressDurability } from "./progressDurability";
import { benchRenders, describeRenderBench } from "./renderBench";
import { benchResponseCacheWrite } from "./responseCacheWrite";
import { benchSegmentReencrypt } from "./segmentReencrypt";
import { benchSeriesItemRead } from "./seriesItemRead";
import { benchServerHotReads, describeServerHotReads } from "./serverHotReads";

/**
 * Counts in units of 1024 bytes with one decimal: 1536 becomes "1.5 KiB".
 */
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * The benchmarks run strictly one after another, so no two measure at the same time. Each prints
 * as soon as it is done, so the figures already shown survive a failure further down.
 */
const read = benchSeriesItemRead();
console.log(
  `SeriesItem.fromJson, one 100-series page: ${read.millisecondsPerPage.toFixed(3)} ms (median; ${read.input})`,
);

const write = await benchResponseCacheWrite();
console.log(
  `Response-cache write: ${write.millisecondsPerWrite.toFixed(3)} ms (median of 200; ${write.input})`,
);

const hotReads = await benchServerHotReads();
for (const line of describeServerHotReads(hotReads)) console.log(line);

const segment = benchSegmentReencrypt();
console.log(
  `Segment under its episode's key: ${segment.millisecondsPerSegment.toFixed(3)} ms (median; ${segment.input})`,
);

// The build must come before everything below that reads dist: the chunk sizes and the Lighthouse,
// home, player and For You benchmarks would otherwise measure an older build or find none.
// execSync throws when the build exits with an error, which ends the script here; inherited stdio
// lets Vite's errors reach the terminal.
execSync("npx vite build --logLevel error", { cwd: projectRoot, stdio: "inherit" });
console.log("Production build, JavaScript chunks (gzip -9):");
for (const chunk of measureChunks(path.join(projectRoot, "dist"))) {
  // The trailing space in "lazy " gives it the width of "entry", which keeps the file names
  // aligned.
  console.log(
    `  ${chunk.entry ? "entry" : "lazy "}  ${chunk.file}  ${kib(chunk.gzipBytes)} gzipped (${kib(chunk.bytes)} raw)`,
  );
}

const lighthouse = await benchLighthouse(path.join(projectRoot, "dist"));
for (const line of describeLighthouseBench(lighthouse)) console.log(line);

const home = await benchHome(path.join(projectRoot, "dist"));
for (const line of describeHomeBench(home)) console.log(line);

const player = await benchPlayer(path.join(projectRoot, "dist"));
for (const line of describePlayerBench(player)) console.log(line);

const renders = await benchRenders();
for (const line of describeRenderBench(renders)) console.log(line);

/**
 * Unlike the timings, this figure counts mismatches: 0 means that each episode ended with its last
 * reported position on the server.
 */
const durability = await benchProgressDurability();
console.log(
  `Progress durability: ${durability.differing} of ${durability.episodes} episodes end with a server position other than the last report (goal 0; ${durability.input})`,
);

const forYou = await benchForYou(path.join(projectRoot, "dist"));
for (const line of describeForYouBench(forYou)) console.log(line);
