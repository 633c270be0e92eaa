// Reads which characters a WOFF2 face maps to a glyph, from its cmap table, with no font
// library: the table stream is one Brotli block, and the cmap is never transformed.
import { brotliDecompressSync } from 'node:zlib';

/** WOFF2's variable-length unsigned integer: returns [value, next offset]. */
function base128(bytes, at) {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const byte = bytes[at + i];
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return [value, at + i + 1];
  }
  throw new Error('a WOFF2 number runs past five bytes');
}

/** The table `tag`'s bytes, as stored (only the glyf, loca and hmtx tables are ever transformed). */
function woff2Table(file, tag) {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  if (view.getUint32(0) !== 0x774f4632) throw new Error('not a WOFF2 file');
  if (view.getUint32(4) === 0x74746366) throw new Error('a font collection is not read here');
  const tables = view.getUint16(12);
  const compressed = view.getUint32(20);
  // Indexes into the format's table of known tags: 0 is cmap, 10 glyf, 11 loca; 63 spells it out.
  const kKnown = { cmap: 0, glyf: 10, loca: 11 };
  let at = 48;
  let offset = 0;
  let found;
  for (let i = 0; i < tables; i++) {
    const flags = file[at++];
    const index = flags & 0x3f;
    const name = index === 63 ? String.fromCharCode(...file.subarray(at, (at += 4))) : index;
    let length;
    [length, at] = base128(file, at);
    const version = flags >> 6;
    const glyphs = index === kKnown.glyf || index === kKnown.loca;
    if (glyphs ? version !== 3 : version !== 0) [length, at] = base128(file, at);
    if (name === kKnown[tag] || name === tag) found = { offset, length };
    offset += length;
  }
  if (!found) throw new Error(`the face has no ${tag} table`);
  const stream = brotliDecompressSync(file.subarray(at, at + compressed));
  return stream.subarray(found.offset, found.offset + found.length);
}

/** The code points of a format 4 or 12 subtable at `at` of `cmap` that map to a glyph. */
function mappedBy(cmap, at) {
  const found = new Set();
  const format = cmap.getUint16(at);
  if (format === 12) {
    const groups = cmap.getUint32(at + 12);
    for (let g = 0; g < groups; g++) {
      const group = at + 16 + g * 12;
      const [first, last, glyph] = [0, 4, 8].map((o) => cmap.getUint32(group + o));
      for (let code = first; code <= last; code++) if (glyph + code - first !== 0) found.add(code);
    }
    return found;
  }
  if (format !== 4) throw new Error(`cmap format ${format} is not read here`);
  const segments = cmap.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const [end, start, delta, range] = [ends, starts, deltas, ranges].map((base) =>
      cmap.getUint16(base + s * 2),
    );
    for (let code = start; code <= end && code !== 0xffff; code++) {
      const glyph =
        range === 0
          ? (code + delta) & 0xffff
          : cmap.getUint16(ranges + s * 2 + range + (code - start) * 2);
      if (glyph !== 0 && (range === 0 || ((glyph + delta) & 0xffff) !== 0)) found.add(code);
    }
  }
  return found;
}

/** Every code point the WOFF2 face in `file` (its bytes) has a glyph for, from its Unicode cmap. */
export function woff2Characters(file) {
  const table = woff2Table(file, 'cmap');
  const cmap = new DataView(table.buffer, table.byteOffset, table.byteLength);
  const records = Array.from({ length: cmap.getUint16(2) }, (_, i) => ({
    platform: cmap.getUint16(4 + i * 8),
    encoding: cmap.getUint16(6 + i * 8),
    at: cmap.getUint32(8 + i * 8),
  }));
  // The full repertoire first (format 12), else the Basic Multilingual Plane's.
  // (Platform 0's encoding 5 holds variation sequences, no characters.)
  const unicode = (r) =>
    (r.platform === 0 && r.encoding !== 5) || (r.platform === 3 && [1, 10].includes(r.encoding));
  const best = records
    .filter(unicode)
    .sort((a, b) => cmap.getUint16(b.at) - cmap.getUint16(a.at))[0];
  if (!best) throw new Error('the face has no Unicode cmap');
  return mappedBy(cmap, best.at);
}
