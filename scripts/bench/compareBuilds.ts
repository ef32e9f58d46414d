// Compares builds on the first-poster figure, their cold starts taken in turn (the machine's
// speed drifts by more than most changes move it):
//   npx vite build --outDir /tmp/before   (on the old code)
//   npx vite build --outDir /tmp/after    (on the new code)
//   npm run bench:compare -- /tmp/before /tmp/after [--runs 12] [--delay 150] [--http2]
import path from "node:path";
import { compareFirstPoster, medianOf, splashFloorMs } from "./homeBench";

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const value = Number(args[at + 1]);
  args.splice(at, 2);
  return value;
};
const runs = option("--runs", 12);
const http2At = args.indexOf("--http2");
const http2 = http2At >= 0;
if (http2) args.splice(http2At, 1);
const delayMs = option("--delay", 0);
const dirs = args.map((dir) => path.resolve(dir));
if (dirs.length < 2 || !Number.isInteger(runs) || runs < 1 || !(delayMs >= 0)) {
  console.error(
    "usage: npm run bench:compare -- BUILD_DIR BUILD_DIR... [--runs N] [--delay MS] [--http2]",
  );
  process.exit(2);
}

const times = await compareFirstPoster(dirs, runs, delayMs, http2);
const setting = `${delayMs > 0 ? `${delayMs} ms added to every API answer` : "loopback"}, ${http2 ? "HTTP/2 over TLS" : "HTTP/1.1"}`;
console.log(
  `Navigation to first curated poster, ${runs} cold starts each, taken in turn (${setting}):`,
);
for (const [index, dir] of dirs.entries()) {
  const own = times[index] ?? [];
  const median = medianOf(own);
  console.log(
    `  ${dir}: median ${median.toFixed(0)} ms = ${(median / splashFloorMs).toFixed(2)} × the floor  [${own.map((t) => t.toFixed(0)).join(", ")}]`,
  );
}
