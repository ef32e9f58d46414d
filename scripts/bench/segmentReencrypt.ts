// What serving a segment under its episode's own key costs: one AES-128-CBC decryption with the
// clip's key and one encryption with the episode's, for the largest stored segment.
import { randomBytes } from "node:crypto";
import { readFileSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { mediaClips, mediaRenditions } from "../../server/src/features/media/clips";
import { reencryptSegment } from "../../server/src/features/media/episodeKeys";
import { projectRoot } from "../../server/src/startServer";

/**
 * Untimed runs that give the engine time to optimise the code before the first sample.
 */
const warmUpRuns = 200;
const samples = 101;
const runsPerSample = 20;

export function benchSegmentReencrypt(): { input: string; millisecondsPerSegment: number } {
  const mediaDir = path.join(projectRoot, "server", "media");
  let largest = { file: "", bytes: 0, clip: "" };
  for (const clip of mediaClips) {
    for (const rendition of mediaRenditions) {
      const dir = path.join(mediaDir, clip.name, rendition);
      for (const name of readdirSync(dir).filter((file) => file.endsWith(".ts"))) {
        const bytes = statSync(path.join(dir, name)).size;
        // The clip's name is kept with the file because the key is read from that clip's
        // directory. Of two equally large segments the first one found stays.
        if (bytes > largest.bytes) largest = { file: path.join(dir, name), bytes, clip: clip.name };
      }
    }
  }
  const segment = readFileSync(largest.file);
  const clipKey = readFileSync(path.join(mediaDir, largest.clip, "key.bin"));
  // AES-128 takes a 16-byte key, and the CBC initialisation vector is one 16-byte block.
  const episodeKey = randomBytes(16);
  const iv = Buffer.alloc(16);

  // Adding up the lengths puts every result to use and allows a check at the end: 200 warm-up runs
  // and 101 samples of 20 make 2220 times the segment's length. Encrypting the same plaintext
  // under another key must not change its size.
  let sink = 0;
  for (let run = 0; run < warmUpRuns; run += 1)
    sink += reencryptSegment(segment, clipKey, episodeKey, iv).length;
  const timings: number[] = [];
  for (let sample = 0; sample < samples; sample += 1) {
    const start = performance.now();
    for (let run = 0; run < runsPerSample; run += 1)
      sink += reencryptSegment(segment, clipKey, episodeKey, iv).length;
    // One sample is the mean of 20 runs, which evens out the clock's resolution.
    timings.push((performance.now() - start) / runsPerSample);
  }
  if (sink !== (warmUpRuns + samples * runsPerSample) * segment.length)
    throw new Error("a re-encrypted segment changed length");
  timings.sort((a, b) => a - b);
  return {
    input: `${(segment.length / 1024).toFixed(1)} KiB segment (the largest stored); median of ${samples} samples`,
    millisecondsPerSegment: timings[Math.floor(timings.length / 2)] ?? Number.NaN,
  };
}
