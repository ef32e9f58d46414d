// Checks the committed output of `npm run media`: what the server serves must be playable,
// encrypted with the clip's key, and small enough to keep in the repository.
import { createDecipheriv } from "node:crypto";
import { readFileSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import {
  keyFileName,
  masterPlaylistName,
  mediaClips,
  mediaRenditions,
  renditionPlaylistName,
} from "./clips";

/**
 * Resolves from this test's own folder rather than the working directory: three levels up from
 * server/src/features/media is server, so the clips are read from server/media.
 */
const mediaDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../../media");
/**
 * MPEG-TS is a run of 188-byte packets that each begin with the byte 0x47, which lets the
 * decryption test recognise real plaintext without a demuxer.
 */
const tsPacketBytes = 188;
const tsSyncByte = 0x47;

/**
 * Adds up file sizes depth first, calling itself for each subfolder; an empty folder counts as 0.
 */
function folderBytes(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce((total, entry) => {
    const file = path.join(dir, entry.name);
    return total + (entry.isDirectory() ? folderBytes(file) : statSync(file).size);
  }, 0);
}

interface MediaPlaylist {
  keyUri: string;
  iv: Buffer | null;
  mediaSequence: number;
  segments: { uri: string; durationSeconds: number }[];
}

/**
 * Walks the lines in order and pairs each URI with the #EXTINF duration last seen above it.
 * Exactly one key line is required, so a single key and IV setting covers the whole playlist.
 */
function readMediaPlaylist(text: string): MediaPlaylist {
  const keyLines = text.split("\n").filter((line) => line.startsWith("#EXT-X-KEY:"));
  expect(keyLines).toHaveLength(1);
  const keyLine = keyLines[0] ?? "";
  expect(keyLine).toContain("METHOD=AES-128");
  const iv = /IV=0x([0-9A-Fa-f]{32})/.exec(keyLine)?.[1];
  const segments: MediaPlaylist["segments"] = [];
  let duration = 0;
  for (const line of text.split("\n")) {
    // slice(8) drops "#EXTINF:" and parseFloat stops at the comma, so "#EXTINF:2.000," gives 2.
    if (line.startsWith("#EXTINF:")) duration = Number.parseFloat(line.slice(8));
    else if (line && !line.startsWith("#")) segments.push({ uri: line, durationSeconds: duration });
  }
  return {
    keyUri: /URI="([^"]*)"/.exec(keyLine)?.[1] ?? "",
    iv: iv ? Buffer.from(iv, "hex") : null,
    mediaSequence: Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1] ?? "0"),
    segments,
  };
}

/** The IV of a segment: the playlist's, or else its sequence number as a 128-bit integer. */
function segmentIv(playlist: MediaPlaylist, index: number): Buffer {
  // An explicit IV applies to every segment of the playlist, so the index matters only when there
  // is none.
  if (playlist.iv) return playlist.iv;
  const iv = Buffer.alloc(16);
  // The number fills the last 8 of 16 zeroed bytes, big-endian: sequence 0 and index 3 give
  // fifteen zero bytes followed by 03.
  iv.writeBigUInt64BE(BigInt(playlist.mediaSequence + index), 8);
  return iv;
}

describe("generated media", () => {
  it("stay within the repository's 20 MB budget", () => {
    expect(folderBytes(mediaDir)).toBeLessThanOrEqual(20 * 1024 * 1024);
  });

  describe.each(mediaClips.map((clip) => [clip.name, clip] as const))("clip %s", (_name, clip) => {
    const clipDir = path.join(mediaDir, clip.name);
    // Read while the tests are being collected, so a missing key file fails the suite before any
    // test of this clip runs.
    const key = readFileSync(path.join(clipDir, keyFileName));

    it("has a 16-byte key and a master playlist naming both renditions", () => {
      expect(key).toHaveLength(16);
      const master = readFileSync(path.join(clipDir, masterPlaylistName), "utf8");
      const uris = master.split("\n").filter((line) => line && !line.startsWith("#"));
      // The comparison includes order, so the master must list the renditions in the same sequence
      // as mediaRenditions.
      expect(uris).toEqual(mediaRenditions.map((name) => `${name}/${renditionPlaylistName}`));
      expect(master.match(/RESOLUTION=\d+x\d+/g)).toHaveLength(mediaRenditions.length);
    });

    it("is portrait 9:16 in every rendition, sharper ones later", () => {
      const master = readFileSync(path.join(clipDir, masterPlaylistName), "utf8");
      const sizes = [...master.matchAll(/RESOLUTION=(\d+)x(\d+)/g)].map(([, w, h]) => ({
        width: Number(w),
        height: Number(h),
      }));
      // Two digits of precision allow a difference below 0.005, which leaves room for whole-pixel
      // sizes: 240 by 426 is 0.5634 against 0.5625.
      for (const { width, height } of sizes) expect(width / height).toBeCloseTo(9 / 16, 2);
      const heights = sizes.map((size) => size.height);
      expect(heights).toEqual([...heights].sort((a, b) => a - b));
    });

    it.each(mediaRenditions)(
      "%s: 2-second AES-128 segments, decryptable with the clip key",
      (rendition) => {
        const dir = path.join(clipDir, rendition);
        const playlist = readMediaPlaylist(
          readFileSync(path.join(dir, renditionPlaylistName), "utf8"),
        );
        // The URI is replaced by the server; it must not give away where the key lies.
        expect(playlist.keyUri).not.toMatch(/key\.bin|^\/|^file:|^\.\.?\//);

        const total = playlist.segments.reduce((sum, segment) => sum + segment.durationSeconds, 0);
        expect(total).toBeGreaterThanOrEqual(20);
        expect(total).toBeLessThanOrEqual(40);
        // The clip table states whole seconds, while the playlist's sum may miss that by less than
        // half a second.
        expect(Math.abs(total - clip.durationSeconds)).toBeLessThan(0.5);

        playlist.segments.forEach((segment, index) => {
          expect(segment.durationSeconds).toBeLessThanOrEqual(2.05);
          const encrypted = readFileSync(path.join(dir, segment.uri));
          // An unencrypted segment would start with the sync byte, so this catches a file that was
          // written in the clear.
          expect(encrypted[0]).not.toBe(tsSyncByte);
          const decipher = createDecipheriv("aes-128-cbc", key, segmentIv(playlist, index));
          // final() throws when the padding does not fit, which is how a wrong key or IV usually
          // shows up first.
          const plain = Buffer.concat([decipher.update(encrypted), decipher.final()]);
          expect(plain.length % tsPacketBytes).toBe(0);
          for (let offset = 0; offset < plain.length; offset += tsPacketBytes) {
            if (plain[offset] !== tsSyncByte) {
              expect.fail(`${segment.uri}: no MPEG-TS sync byte at ${offset} after decryption`);
            }
          }
        });
      },
    );

    it("declares a bandwidth no lower than any segment's real bitrate", () => {
      const master = readFileSync(path.join(clipDir, masterPlaylistName), "utf8").split("\n");
      for (const rendition of mediaRenditions) {
        // In a master playlist the line describing a variant stands directly above its URI. If the
        // URI is absent the lookup ends in an empty string, the bandwidth becomes NaN, and the
        // comparison below fails.
        const infLine = master[master.indexOf(`${rendition}/${renditionPlaylistName}`) - 1] ?? "";
        const bandwidth = Number(/BANDWIDTH=(\d+)/.exec(infLine)?.[1]);
        const dir = path.join(clipDir, rendition);
        const playlist = readMediaPlaylist(
          readFileSync(path.join(dir, renditionPlaylistName), "utf8"),
        );
        for (const segment of playlist.segments) {
          // File size in bits over the segment's duration: 100,000 bytes lasting 2 seconds is
          // 400,000 bits per second, and the declared bandwidth must be at least that.
          const bits = statSync(path.join(dir, segment.uri)).size * 8;
          expect(bits / segment.durationSeconds).toBeLessThanOrEqual(bandwidth);
        }
      }
    });
  });
});
