// Generates the reference backend's HLS test media into server/media (run: npm run media).
// Each clip is synthetic and portrait 9:16 (a title card, then a moving scene with its name and
// the running time burned in, a tone), in two renditions of 2-second AES-128 encrypted segments.
// The output is committed, so only this script needs ffmpeg.
import { spawn, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  type MediaClip,
  keyFileName,
  masterPlaylistName,
  mediaClips,
  mediaRenditions,
  renditionPlaylistName,
} from "../../server/src/features/media/clips";
import {
  type ClipSource,
  audioKbps,
  clipSources,
  frameRate,
  renditionEncodings,
  segmentSeconds,
} from "./clipSources";
import { masterPlaylist, readSegments } from "./masterPlaylist";

/**
 * Two levels up from scripts/media, so the output location does not depend on the working
 * directory.
 */
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
const mediaDir = path.join(projectRoot, "server", "media");
/**
 * Limit for the whole server/media folder, checked in main once the clips are written.
 */
const maxTotalBytes = 20 * 1024 * 1024;
const ffmpeg = process.env.FFMPEG ?? "ffmpeg";
const fontCandidates = [
  "/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf",
  "/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf",
  "/usr/share/fonts/TTF/DejaVuSans-Bold.ttf",
  "/System/Library/Fonts/Supplemental/Arial Bold.ttf",
];

/**
 * The never return type lets callers continue without a return, as in main's checks.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function checkFfmpeg(): void {
  // spawnSync reports a missing program in result.error instead of throwing, so both that and a
  // non-zero status are tested.
  const result = spawnSync(ffmpeg, ["-hide_banner", "-version"], { encoding: "utf8" });
  if (result.error || result.status !== 0) {
    fail(
      `ffmpeg not found (${ffmpeg}): install it (apt-get install ffmpeg) or set FFMPEG to its path.`,
    );
  }
}

/** A bold font for drawtext, or null: the clips are then told apart by their patterns alone. */
function findFont(): string | null {
  // Without fontconfig the status is not 0, and the entry below becomes undefined and is passed
  // over.
  const fromFontconfig = spawnSync("fc-match", ["-f", "%{file}", "sans:bold"], {
    encoding: "utf8",
  });
  // Order is preference: MEDIA_FONT wins, then the fixed paths, then fontconfig's answer.
  const found = [
    process.env.MEDIA_FONT,
    ...fontCandidates,
    fromFontconfig.status === 0 ? fromFontconfig.stdout.trim() : undefined,
  ];
  // Quotes, colons and backslashes would need filtergraph escaping; such paths are skipped.
  return found.find((file) => file && !/['":\\]/.test(file) && existsSync(file)) ?? null;
}

// The first segment is a title card; the scene follows with its name and the running time burned
// in. Text stays in the middle four fifths of the width, which a phone's cover crop keeps.
const titleCardSeconds = 2;

function textFilters(clip: MediaClip, source: ClipSource, font: string | null): string[] {
  const onCard = `enable='lt(t,${titleCardSeconds})'`;
  const card = `drawbox=x=0:y=0:w=iw:h=ih:color=${source.cardColor}@0.9:t=fill:${onCard}`;
  if (!font) return [card];
  const box = "box=1:boxcolor=black@0.55:boxborderw=12:fontcolor=white";
  return [
    card,
    `drawtext=fontfile='${font}':text='${clip.title}':fontsize=64:fontcolor=white:` +
      `x=(w-tw)/2:y=h*0.4:${onCard}`,
    `drawtext=fontfile='${font}':text='Quelmora test clip':fontsize=22:fontcolor=white@0.8:` +
      `x=(w-tw)/2:y=h*0.4+88:${onCard}`,
    `drawtext=fontfile='${font}':text='${clip.title}':fontsize=40:${box}:` +
      `x=(w-tw)/2+sin(t*0.8)*30:y=h*0.22:enable='gte(t,${titleCardSeconds})'`,
    `drawtext=fontfile='${font}':text='%{pts\\:hms}':fontsize=30:${box}:x=(w-tw)/2:y=h*0.58`,
  ];
}

function renditionLabel(name: string, font: string | null): string {
  if (!font) return "";
  return `,drawtext=fontfile='${font}':text='${name}':fontsize=h/30:fontcolor=white@0.8:x=(w-tw)/2:y=h*0.09`;
}

function ffmpegArgs(
  clip: MediaClip,
  workDir: string,
  keyInfoFile: string,
  font: string | null,
): string[] {
  const source = clipSources[clip.name];
  if (!source) throw new Error(`No synthetic source is defined for the clip ${clip.name}.`);
  if (!/^[A-Za-z ]+$/.test(clip.title))
    throw new Error(`Clip title ${clip.title} would need filter escaping.`);

  const split = [...textFilters(clip, source, font), `split=${mediaRenditions.length}`].join(",");
  const graph = [
    `[0:v]${split}${mediaRenditions.map((_, i) => `[s${i}]`).join("")}`,
    ...mediaRenditions.map((name, i) => {
      const { width, height } = renditionEncodings[name];
      return `[s${i}]scale=${width}:${height}${renditionLabel(name, font)}[v${i}]`;
    }),
  ].join(";");

  const gop = String(frameRate * segmentSeconds);
  const args = [
    "-hide_banner",
    "-loglevel",
    "error",
    "-y",
    "-t",
    String(clip.durationSeconds),
    "-f",
    "lavfi",
    "-i",
    source.video,
    "-t",
    String(clip.durationSeconds),
    "-f",
    "lavfi",
    "-i",
    `sine=frequency=${source.toneHz}:sample_rate=44100:beep_factor=2`,
    "-filter_complex",
    graph,
  ];
  mediaRenditions.forEach((name, i) => {
    const encoding = renditionEncodings[name];
    const dir = path.join(workDir, name);
    args.push(
      ...["-map", `[v${i}]`, "-map", "1:a"],
      ...[
        "-c:v",
        "libx264",
        "-profile:v",
        encoding.profile,
        "-level:v",
        "3.0",
        "-pix_fmt",
        "yuv420p",
      ],
      // x264's threads make its rate control vary from run to run; one thread keeps reruns identical.
      ...["-threads", "1"],
      ...["-b:v", `${encoding.videoKbps}k`, "-maxrate", `${encoding.maxVideoKbps}k`],
      ...["-bufsize", `${encoding.maxVideoKbps * 2}k`],
      // A keyframe exactly at every segment boundary, never in between.
      ...["-g", gop, "-keyint_min", gop, "-sc_threshold", "0"],
      ...["-c:a", "aac", "-ac", "1", "-ar", "44100", "-b:a", `${audioKbps}k`],
      ...["-f", "hls", "-hls_time", String(segmentSeconds), "-hls_playlist_type", "vod"],
      ...["-hls_flags", "independent_segments", "-hls_key_info_file", keyInfoFile],
      ...["-hls_segment_filename", path.join(dir, "seg_%03d.ts")],
      path.join(dir, renditionPlaylistName),
    );
  });
  return args;
}

/**
 * The clip's AES-128 key. These are test media: the key is committed beside the segments and
 * reused on regeneration, so that rerunning the script leaves an unchanged clip unchanged.
 */
function clipKey(clip: MediaClip): Buffer {
  // Looks in the finished folder, so it must be called before generateClip removes that folder. A
  // file that is not exactly 16 bytes, the AES-128 key size, is replaced by a new random key.
  const existing = path.join(mediaDir, clip.name, keyFileName);
  if (existsSync(existing)) {
    const key = readFileSync(existing);
    if (key.length === 16) return key;
  }
  return randomBytes(16);
}

function runFfmpeg(clip: MediaClip, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    // Only stderr is piped; with the log level at error it holds little more than the failure's
    // cause.
    const child = spawn(ffmpeg, args, { stdio: ["ignore", "ignore", "pipe"] });
    let stderr = "";
    child.stderr.setEncoding("utf8");
    child.stderr.on("data", (chunk: string) => (stderr += chunk));
    // Emitted when the program cannot be started at all.
    child.on("error", reject);
    // Unlike exit, close waits until stderr has ended, so the message is complete. A process
    // killed by a signal has a null code and rejects too.
    child.on("close", (code) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(`ffmpeg failed for ${clip.name}: ${stderr.trim().split("\n").pop() ?? ""}`),
        );
    });
  });
}

async function generateClip(clip: MediaClip, font: string | null): Promise<void> {
  // Built beside the final folder, so that the later rename stays within one file system.
  const workDir = path.join(mediaDir, `.${clip.name}.partial`);
  const finalDir = path.join(mediaDir, clip.name);
  // Holds the key info file, which names a local path and is needed only while ffmpeg runs.
  const scratch = mkdtempSync(path.join(tmpdir(), "quelmora-media-"));
  try {
    // Clears what an interrupted earlier run may have left.
    rmSync(workDir, { recursive: true, force: true });
    for (const name of mediaRenditions) mkdirSync(path.join(workDir, name), { recursive: true });
    const keyFile = path.join(workDir, keyFileName);
    writeFileSync(keyFile, clipKey(clip));
    // The URI is a placeholder, not a path: the server rewrites it to its key endpoint per episode.
    const keyInfoFile = path.join(scratch, "key.info");
    // The first line is the key URI written into the playlists, the second the file ffmpeg reads
    // the key from.
    writeFileSync(keyInfoFile, `urn:quelmora:key:${clip.name}\n${keyFile}\n`);

    await runFfmpeg(clip, ffmpegArgs(clip, workDir, keyInfoFile, font));

    // Durations come from the playlists and sizes from the files on disk, so the master playlist
    // describes the real output rather than the target bitrates.
    const variants = mediaRenditions.map((name) => {
      const dir = path.join(workDir, name);
      const segments = readSegments(readFileSync(path.join(dir, renditionPlaylistName), "utf8"));
      // Thrown before the previous output is removed, so a failed run leaves the old clip in
      // place.
      if (segments.length === 0)
        throw new Error(`ffmpeg wrote no segments for ${clip.name}/${name}.`);
      const { width, height, codecs } = renditionEncodings[name];
      return {
        uri: `${name}/${renditionPlaylistName}`,
        width,
        height,
        codecs,
        frameRate,
        segments: segments.map((segment) => ({
          durationSeconds: segment.durationSeconds,
          bytes: statSync(path.join(dir, segment.uri)).size,
        })),
      };
    });
    writeFileSync(path.join(workDir, masterPlaylistName), masterPlaylist(variants));

    // The old folder goes only after every step has succeeded, and must go first because a rename
    // cannot replace a folder that has contents.
    rmSync(finalDir, { recursive: true, force: true });
    renameSync(workDir, finalDir);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
    // After a successful rename there is nothing here, which force tolerates; after a failure this
    // removes the partial output.
    rmSync(workDir, { recursive: true, force: true });
  }
}

/**
 * Adds up every file below the folder, playlists and keys included.
 */
function folderBytes(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    total += entry.isDirectory() ? folderBytes(file) : statSync(file).size;
  }
  return total;
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main(): Promise<void> {
  checkFfmpeg();
  // Arguments are clip names; with none, all clips are generated.
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !mediaClips.some((clip) => clip.name === name));
  // One unknown name stops the run before anything is written.
  if (unknown.length > 0) fail(`Unknown clip(s): ${unknown.join(", ")}.`);
  const clips =
    wanted.length > 0 ? mediaClips.filter((clip) => wanted.includes(clip.name)) : mediaClips;

  const font = findFont();
  if (!font) process.stdout.write("No font found: clips are drawn without their names.\n");
  mkdirSync(mediaDir, { recursive: true });
  // Each encoder runs on one thread, so the clips are encoded side by side.
  await Promise.all(clips.map((clip) => generateClip(clip, font)));
  for (const clip of clips) {
    const bytes = folderBytes(path.join(mediaDir, clip.name));
    process.stdout.write(`${clip.name}: ${clip.durationSeconds} s, ${megabytes(bytes)}\n`);
  }

  // Counts the whole folder, including clips this run did not regenerate, so the limit holds for
  // partial runs too.
  const total = folderBytes(mediaDir);
  process.stdout.write(`server/media: ${megabytes(total)}\n`);
  if (total > maxTotalBytes)
    fail(`The media exceed ${megabytes(maxTotalBytes)}; lower the bitrates.`);
}

// Any rejection ends as a one-line message and exit code 1.
main().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
