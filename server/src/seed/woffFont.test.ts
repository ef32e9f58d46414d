/*
 * Exercises the WOFF 1 to sfnt conversion on small fonts built in memory, so no font file is
 * needed. A builder lays out header, directory and table data; one test converts the result and
 * reads the sfnt back field by field. The refusal cases damage a valid one-table file and match
 * the error each kind of damage raises.
 */
import { deflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { woffToSfnt } from "./woffFont";

type Table = { tag: string; data: Buffer; compress: boolean };

/** A WOFF 1 file around `tables` (in tag order, as the format wants). */
function woff(tables: Table[]): Buffer {
  const stored = tables.map((t) => (t.compress ? deflateSync(t.data) : t.data));
  // 44 bytes of file header, then 20 per directory entry: three tables give 104, where the first
  // table's data starts.
  const header = Buffer.alloc(44 + tables.length * 20);
  header.write("wOFF", 0, "latin1");
  header.writeUInt32BE(0x00010000, 4);
  header.writeUInt16BE(tables.length, 12);
  let offset = header.length;
  tables.forEach((table, i) => {
    const at = 44 + i * 20;
    header.write(table.tag, at, "latin1");
    header.writeUInt32BE(offset, at + 4);
    header.writeUInt32BE(stored[i]?.length ?? 0, at + 8);
    header.writeUInt32BE(table.data.length, at + 12);
    // Arbitrary numbers, not real checksums: the converter copies them unverified, and distinct
    // values expose swapped entries.
    header.writeUInt32BE(0x1234 + i, at + 16);
    offset += stored[i]?.length ?? 0;
  });
  const file = Buffer.concat([header, ...stored]);
  // The total size is known only after joining, so it is filled in last.
  file.writeUInt32BE(file.length, 8);
  return file;
}

/**
 * The repeated phrase matters: the converter inflates only when the stored length is below the
 * original one.
 */
const cmap = Buffer.from("a table that compresses, a table that compresses");
const head = Buffer.from([1, 2, 3, 4, 5]);
const name = Buffer.from([9, 8, 7]);

describe("woffToSfnt", () => {
  it("unpacks compressed and stored tables into an sfnt with a 4-byte aligned layout", () => {
    const sfnt = woffToSfnt(
      woff([
        { tag: "cmap", data: cmap, compress: true },
        { tag: "head", data: head, compress: false },
        { tag: "name", data: name, compress: false },
      ]),
    );
    // Three tables: search range 2 × 16, entry selector 1, range shift 3 × 16 − 32.
    expect([sfnt.readUInt32BE(0), sfnt.readUInt16BE(4), sfnt.readUInt16BE(6)]).toEqual([
      0x00010000, 3, 32,
    ]);
    expect([sfnt.readUInt16BE(8), sfnt.readUInt16BE(10)]).toEqual([1, 16]);
    const entries = [0, 1, 2].map((i) => {
      const at = 12 + i * 16;
      return {
        tag: sfnt.toString("latin1", at, at + 4),
        checksum: sfnt.readUInt32BE(at + 4),
        offset: sfnt.readUInt32BE(at + 8),
        length: sfnt.readUInt32BE(at + 12),
      };
    });
    expect(entries.map((e) => [e.tag, e.checksum, e.offset % 4, e.length])).toEqual([
      ["cmap", 0x1234, 0, cmap.length],
      ["head", 0x1235, 0, head.length],
      ["name", 0x1236, 0, name.length],
    ]);
    const [first, second, third] = entries;
    expect(sfnt.subarray(first?.offset, (first?.offset ?? 0) + cmap.length)).toEqual(cmap);
    expect(sfnt.subarray(second?.offset, (second?.offset ?? 0) + head.length)).toEqual(head);
    expect(sfnt.subarray(third?.offset, (third?.offset ?? 0) + name.length)).toEqual(name);
    // The last table is padded too: data starts at 60, 108 and 116, and 3 bytes round up to 4,
    // ending at 120.
    expect(sfnt.length).toBe((third?.offset ?? 0) + 4);
  });

  const good = woff([{ tag: "cmap", data: cmap, compress: true }]);
  const wrongLength = Buffer.from(good);
  // Overstates the first entry's original length, 49 for 48 bytes, so inflating succeeds and only
  // the later length comparison fails.
  wrongLength.writeUInt32BE(cmap.length + 1, 44 + 12);
  it.each([
    ["a WOFF 2 file", Buffer.concat([Buffer.from("wOF2"), good.subarray(4)]), /Not a WOFF 1/],
    ["a cut header", good.subarray(0, 30), /Not a WOFF 1/],
    ["a cut table", good.subarray(0, good.length - 4), /past the file/],
    ["a table of another length than stated", wrongLength, /wrong length/],
  ])("refuses %s", (_case, file, error) => {
    expect(() => woffToSfnt(file)).toThrow(error);
  });
});
