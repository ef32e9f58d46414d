import { inflateSync } from "node:zlib";

// The fonts the posters are drawn with ship as WOFF (for browsers); the SVG renderer reads only
// plain TrueType/OpenType, which a WOFF 1 file holds table by table, each zlib-compressed or not.

const woffHeaderSize = 44;
const woffEntrySize = 20;
const sfntHeaderSize = 12;
const sfntEntrySize = 16;

function align4(n: number): number {
  return (n + 3) & ~3;
}

/** The sfnt (TTF/OTF) font inside a WOFF 1 file; throws on anything else or on a damaged file. */
export function woffToSfnt(woff: Uint8Array): Buffer {
  const input = Buffer.from(woff.buffer, woff.byteOffset, woff.byteLength);
  if (input.length < woffHeaderSize || input.toString("latin1", 0, 4) !== "wOFF")
    throw new Error("Not a WOFF 1 font.");
  const flavor = input.readUInt32BE(4);
  const numTables = input.readUInt16BE(12);
  if (woffHeaderSize + numTables * woffEntrySize > input.length)
    throw new Error("WOFF table directory runs past the file.");

  const tables = Array.from({ length: numTables }, (_, i) => {
    const at = woffHeaderSize + i * woffEntrySize;
    const tag = input.readUInt32BE(at);
    const offset = input.readUInt32BE(at + 4);
    const compLength = input.readUInt32BE(at + 8);
    const origLength = input.readUInt32BE(at + 12);
    const checksum = input.readUInt32BE(at + 16);
    if (offset + compLength > input.length) throw new Error("WOFF table runs past the file.");
    const stored = input.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(stored) : stored;
    if (data.length !== origLength) throw new Error("WOFF table has the wrong length.");
    return { tag, checksum, data };
  });

  // The sfnt directory's binary-search fields, from the largest power of two not above numTables.
  let entrySelector = 0;
  while (2 ** (entrySelector + 1) <= numTables) entrySelector += 1;
  const searchRange = 2 ** entrySelector * 16;

  let offset = sfntHeaderSize + numTables * sfntEntrySize;
  const placed = tables.map((table) => {
    const at = offset;
    offset += align4(table.data.length);
    return { ...table, at };
  });
  const output = Buffer.alloc(offset);
  output.writeUInt32BE(flavor, 0);
  output.writeUInt16BE(numTables, 4);
  output.writeUInt16BE(searchRange, 6);
  output.writeUInt16BE(entrySelector, 8);
  output.writeUInt16BE(numTables * 16 - searchRange, 10);
  placed.forEach((table, i) => {
    const entry = sfntHeaderSize + i * sfntEntrySize;
    output.writeUInt32BE(table.tag, entry);
    output.writeUInt32BE(table.checksum, entry + 4);
    output.writeUInt32BE(table.at, entry + 8);
    output.writeUInt32BE(table.data.length, entry + 12);
    table.data.copy(output, table.at);
  });
  return output;
}
