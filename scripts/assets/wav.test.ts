/*
 * Tests the WAV writer and reader against each other and against fixed byte offsets, then checks
 * the committed coin_drop.wav. That file must equal, byte for byte, what the synthesis and the
 * encoder produce now, so a change to either one's output means writing the file again. The last
 * test looks at the samples before they are encoded, because the encoder clips.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { coinDropSampleRate, synthesiseCoinDrop } from "./coinDropSound";
import { encodeWav, readPcmFormat } from "./wav";

describe("encodeWav", () => {
  it("writes a header that a reader accepts and little-endian 16-bit samples, clipped", () => {
    // Six samples make 12 data bytes; 2 and -3 are clipped, and 0.5 × 32767 = 16383.5 rounds to
    // 16384.
    const bytes = encodeWav(Float32Array.from([0, 1, -1, 2, -3, 0.5]), 22050);
    expect(readPcmFormat(bytes)).toEqual({
      sampleRate: 22050,
      channels: 1,
      bitsPerSample: 16,
      dataBytes: 12,
    });
    const view = new DataView(bytes.buffer);
    const samples = Array.from({ length: 6 }, (_, i) => view.getInt16(44 + i * 2, true));
    expect(samples).toEqual([0, 32767, -32768, 32767, -32768, 16384]);
    expect(view.getUint32(28, true)).toBe(44100); // byte rate
    expect(view.getUint16(32, true)).toBe(2); // block align
  });

  // The whole file is 44 + 16 = 60 bytes, so the cut to 50 leaves the header intact and it is the
  // size comparison that throws.
  it.each([
    ["a truncated file", (b: Uint8Array) => b.subarray(0, 50)],
    ["a file that is not RIFF", (b: Uint8Array) => Uint8Array.from(b, (v, i) => (i === 0 ? 0 : v))],
  ])("readPcmFormat rejects %s", (_name, damage) => {
    const bytes = encodeWav(new Float32Array(8), 22050);
    expect(() => readPcmFormat(damage(bytes))).toThrow();
  });
});

describe("the shipped coin sound", () => {
  const shipped = new Uint8Array(
    readFileSync(new URL("../../public/rewards/coin_drop.wav", import.meta.url)),
  );

  it("is mono 16-bit PCM at 22050 Hz and shorter than a second", () => {
    const format = readPcmFormat(shipped);
    expect(format).toMatchObject({ sampleRate: 22050, channels: 1, bitsPerSample: 16 });
    expect(format.dataBytes / 2 / format.sampleRate).toBeLessThan(1);
  });

  it("is what the synthesis script writes (the file is not stale)", () => {
    const regenerated = encodeWav(synthesiseCoinDrop(coinDropSampleRate), coinDropSampleRate);
    expect(Buffer.from(shipped).equals(Buffer.from(regenerated))).toBe(true);
  });

  it("never clips and fades to silence at the end", () => {
    const samples = synthesiseCoinDrop();
    const peak = samples.reduce((max, value) => Math.max(max, Math.abs(value)), 0);
    expect(peak).toBeLessThan(1);
    // The last fade factor is 1/882, and 0.85/882 is about 0.00096, just under the limit.
    expect(Math.abs(samples[samples.length - 1] ?? 1)).toBeLessThan(1e-3);
  });
});
