/*
 * Works out which characters a font file can really draw, by parsing its bytes. The table
 * directory leads to `cmap`, whose records lead to subtables, and each supported one adds its code
 * points to one shared set. A code point found in several subtables therefore counts once, and
 * subtables in other formats add nothing.
 */
import { readFileSync } from 'fs';

/**
 * The code points that a TrueType font file draws: those its `cmap` table maps to a glyph other
 * than the missing-glyph box, read from its Unicode subtables (formats 4 and 12).
 */
export function drawnCodePoints(path: string): Set<number> {
  const font = readFileSync(path);
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    // The directory follows a 12-byte header in 16-byte entries: the tag comes first, the table's
    // file offset at byte 8.
    const entry = 12 + 16 * i;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error(`${path} has no cmap table`);
  const drawn = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const record = cmap + 4 + 8 * i;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    // Platform 0 is Unicode; platform 3 is Windows, where encoding 1 covers the basic plane and 10
    // the full range.
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const table = cmap + font.readUInt32BE(record + 4);
    const format = font.readUInt16BE(table);
    if (format === 4) readFormat4(font, table, drawn);
    else if (format === 12) readFormat12(font, table, drawn);
  }
  return drawn;
}

function readFormat4(font: Buffer, table: number, drawn: Set<number>): void {
  // The file stores twice the segment count.
  const segments = font.readUInt16BE(table + 6) / 2;
  const ends = table + 14;
  // Two padding bytes separate the end codes from the start codes.
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const start = font.readUInt16BE(starts + 2 * s);
    const end = font.readUInt16BE(ends + 2 * s);
    const delta = font.readInt16BE(deltas + 2 * s);
    const rangeOffsetAt = rangeOffsets + 2 * s;
    const rangeOffset = font.readUInt16BE(rangeOffsetAt);
    // 0xffff belongs to the closing segment that the format requires, not to a character.
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (rangeOffset === 0) {
        // The sum wraps at 16 bits: code 0xf000 with delta 0x1003 gives glyph 3.
        glyph = (code + delta) & 0xffff;
      } else {
        // The offset is in bytes, counted from where it is itself stored.
        const raw = font.readUInt16BE(rangeOffsetAt + rangeOffset + 2 * (code - start));
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) drawn.add(code);
    }
  }
}

function readFormat12(font: Buffer, table: number, drawn: Set<number>): void {
  const groups = font.readUInt32BE(table + 12);
  for (let g = 0; g < groups; g++) {
    const group = table + 16 + 12 * g;
    const start = font.readUInt32BE(group);
    const end = font.readUInt32BE(group + 4);
    const firstGlyph = font.readUInt32BE(group + 8);
    for (let code = start; code <= end; code++) {
      if (firstGlyph + (code - start) !== 0) drawn.add(code);
    }
  }
}
