// Compares builds on scrolling Home's "All", their pages taken in turn (the machine's speed
// drifts by more than most changes move it):
//   npx vite build --outDir /tmp/before   (on the old code)
//   npx vite build --outDir /tmp/after    (on the new code)
//   npx tsx scripts/bench/compareScrolling.ts /tmp/before /tmp/after [--runs 3]
import path from "node:path";
import { compareScrolling } from "./homeBench";
import { describeScroll, dragMoves, drags, movePx } from "./scrollBench";

const args = process.argv.slice(2);
const at = args.indexOf("--runs");
const runs = at < 0 ? 3 : Number(args[at + 1]);
if (at >= 0) args.splice(at, 2);
const dirs = args.map((dir) => path.resolve(dir));
if (dirs.length < 2 || !Number.isInteger(runs) || runs < 1) {
  console.error("usage: tsx scripts/bench/compareScrolling.ts BUILD_DIR BUILD_DIR... [--runs N]");
  process.exit(2);
}

const results = await compareScrolling(dirs, runs);
console.log(`Home "All" at 4× CPU, ${runs} fresh pages per build, taken in turn:`);
for (const [index, dir] of dirs.entries()) {
  const own = results[index];
  if (!own) continue;
  console.log(`  ${dir} (${own.layers} composited layers scrolled into the catalogue)`);
  console.log(
    `    ${describeScroll(`${drags} touch drags of ${dragMoves} × ${movePx} px`, own.drags, own.rest)}`,
  );
  console.log(`    ${describeScroll("wheel flings to the end", own.flings, own.rest)}`);
}
