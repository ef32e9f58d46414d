/*
 * One hand-written media playlist goes through rewriteKeyUris and the result is compared line by
 * line, which pins down both the replaced key URIs and the lines that must pass through unchanged.
 */
import { describe, expect, it } from "vitest";
import { rewriteKeyUris } from "./playlists";

describe("rewriteKeyUris", () => {
  it("repoints every key URI and keeps the other attributes and lines", () => {
    // The first key line has its URI between two attributes and the second has it last, so the
    // comma before it and the attribute after it must both survive. The empty last entry checks
    // that the closing newline is kept.
    const playlist = [
      "#EXTM3U",
      '#EXT-X-KEY:METHOD=AES-128,URI="urn:quelmora:key:aurora",IV=0x0000000000000000000000000000000A',
      "#EXTINF:2.000000,",
      "seg_000.ts",
      '#EXT-X-KEY:METHOD=AES-128,KEYFORMAT="identity",URI="old-key.bin"',
      "#EXTINF:2.000000,",
      "seg_001.ts",
      "#EXT-X-KEY:METHOD=NONE",
      '#EXT-X-MAP:URI="init.mp4"',
      "",
    ].join("\n");

    expect(rewriteKeyUris(playlist, "/api/v2/key/12").split("\n")).toEqual([
      "#EXTM3U",
      '#EXT-X-KEY:METHOD=AES-128,URI="/api/v2/key/12",IV=0x0000000000000000000000000000000A',
      "#EXTINF:2.000000,",
      "seg_000.ts",
      '#EXT-X-KEY:METHOD=AES-128,KEYFORMAT="identity",URI="/api/v2/key/12"',
      "#EXTINF:2.000000,",
      "seg_001.ts",
      "#EXT-X-KEY:METHOD=NONE",
      '#EXT-X-MAP:URI="init.mp4"',
      "",
    ]);
  });
});
