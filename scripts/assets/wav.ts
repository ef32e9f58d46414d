/** Writes mono 16-bit PCM WAV files: the one format the app's short sounds ship in. */

export interface PcmFormat {
  readonly sampleRate: number;
  readonly channels: number;
  readonly bitsPerSample: number;
  readonly dataBytes: number;
}

const headerBytes = 44;

/** Samples in -1..1 (clipped beyond) as a RIFF/WAVE file of 16-bit little-endian PCM, one channel. */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(headerBytes + dataBytes);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i += 1) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, "RIFF");
  view.setUint32(4, headerBytes - 8 + dataBytes, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, "data");
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i += 1) {
    const clipped = Math.max(-1, Math.min(1, samples[i] ?? 0));
    // Asymmetric range of 16-bit PCM: -32768..32767.
    const value = Math.round(clipped < 0 ? clipped * 32768 : clipped * 32767);
    view.setInt16(headerBytes + i * 2, value, true);
  }
  return bytes;
}

/** Reads the format of a canonical 44-byte-header WAV file; fails on anything else. */
export function readPcmFormat(bytes: Uint8Array): PcmFormat {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ascii = (offset: number, length: number) =>
    String.fromCharCode(...bytes.subarray(offset, offset + length));
  if (bytes.length < headerBytes || ascii(0, 4) !== "RIFF" || ascii(8, 4) !== "WAVE") {
    throw new Error("not a RIFF/WAVE file");
  }
  if (ascii(12, 4) !== "fmt " || view.getUint16(20, true) !== 1 || ascii(36, 4) !== "data") {
    throw new Error("not a plain PCM WAV file");
  }
  const dataBytes = view.getUint32(40, true);
  if (
    view.getUint32(4, true) !== headerBytes - 8 + dataBytes ||
    bytes.length !== headerBytes + dataBytes
  ) {
    throw new Error("WAV sizes do not match the file");
  }
  return {
    sampleRate: view.getUint32(24, true),
    channels: view.getUint16(22, true),
    bitsPerSample: view.getUint16(34, true),
    dataBytes,
  };
}
