// Unpacks a WOFF 1.0 font into a plain TrueType/OpenType file, which the SVG renderer's text stack and the
// PDF writer can load. Usage: node woff-to-sfnt.mjs in.woff out.ttf; or import { woffToSfnt }.
import { readFileSync, writeFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { inflateSync } from "node:zlib";

/** The sfnt (TrueType/OpenType) bytes of a WOFF 1.0 font. */
export function woffToSfnt(woff) {
  if (woff.toString("latin1", 0, 4) !== "wOFF") throw new Error("not a WOFF 1.0 file");
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    // Directory entries of 20 bytes follow the 44-byte header: tag, offset, packed length,
    // original length, checksum.
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compLength);
    // A table is compressed only when its packed length is the smaller one; equal lengths mean it
    // is stored as is.
    tables.push({
      tag: woff.subarray(at, at + 4),
      checksum: woff.readUInt32BE(at + 16),
      data: compLength < origLength ? inflateSync(raw) : raw,
    });
  }

  // Rounds up to a multiple of 4, as sfnt tables must start on one: 5 gives 8, 8 stays 8.
  const pad4 = (n) => (n + 3) & ~3;
  const headerSize = 12 + numTables * 16;
  let size = headerSize;
  for (const t of tables) size += pad4(t.data.length);
  // Zero-filled, so the padding needs no writing.
  const sfnt = Buffer.alloc(size);

  // Finds the largest power of two within numTables for the header's search fields: 10 tables give
  // 8 and 3, so 128, 3 and 32 are written.
  let pow = 1;
  let log = 0;
  while (pow * 2 <= numTables) {
    pow *= 2;
    log++;
  }
  sfnt.writeUInt32BE(flavor, 0);
  sfnt.writeUInt16BE(numTables, 4);
  sfnt.writeUInt16BE(pow * 16, 6);
  sfnt.writeUInt16BE(log, 8);
  sfnt.writeUInt16BE(numTables * 16 - pow * 16, 10);

  let offset = headerSize;
  // Records keep the unpadded length; only the offset moves by the padded one.
  tables.forEach((t, i) => {
    const rec = 12 + i * 16;
    t.tag.copy(sfnt, rec);
    sfnt.writeUInt32BE(t.checksum, rec + 4);
    sfnt.writeUInt32BE(offset, rec + 8);
    sfnt.writeUInt32BE(t.data.length, rec + 12);
    t.data.copy(sfnt, offset);
    offset += pad4(t.data.length);
  });
  return sfnt;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [input, output] = process.argv.slice(2);
  writeFileSync(output, woffToSfnt(readFileSync(input)));
}
