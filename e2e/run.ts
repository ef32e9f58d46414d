/*
 * Runs the e2e tests through Vitest with a locally found Chromium, handing extra command-line
 * arguments on and ending with the child's exit status.
 */
import { spawnSync } from "node:child_process";
import { findChromium } from "./chromium";

const chromium = findChromium();
if (!chromium) {
  process.stderr.write(
    "No Chromium found: install Debian's chromium (apt-get install chromium) or set CHROME_PATH to a Chromium binary.\n",
  );
  process.exit(1);
}

const result = spawnSync(
  "npx",
  ["vitest", "run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)],
  { stdio: "inherit", env: { ...process.env, CHROME_PATH: chromium } },
);
// The status is null when a signal ended the child, which counts as failure.
process.exit(result.status ?? 1);
