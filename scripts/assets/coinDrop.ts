/** Writes public/rewards/coin_drop.wav. Run: npx tsx scripts/assets/coinDrop.ts */
import { mkdirSync, writeFileSync } from "node:fs";
import { coinDropSampleRate, synthesiseCoinDrop } from "./coinDropSound";
import { encodeWav } from "./wav";

const target = new URL("../../public/rewards/coin_drop.wav", import.meta.url);
// Resolving "." against the file's URL gives its directory.
mkdirSync(new URL(".", target), { recursive: true });
/**
 * Both calls get the same rate: a header with another one would change the sound's speed and
 * pitch.
 */
const bytes = encodeWav(synthesiseCoinDrop(coinDropSampleRate), coinDropSampleRate);
writeFileSync(target, bytes);
process.stdout.write(`wrote ${target.pathname} (${bytes.length} bytes)\n`);
