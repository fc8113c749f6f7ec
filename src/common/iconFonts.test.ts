import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { communityGlyphs, materialGlyphs } from './iconGlyphs';

// The fonts are cut down by scripts/subset-icons.ts and committed: a name added to a glyph map
// without running it again would draw an empty box. These read the fonts' own character maps.

type Font = { glyphCount: number; glyphOf: (codePoint: number) => number };

function readFont(path: string): Font {
  const data = readFileSync(path);
  const tables = new Map<string, number>();
  for (let index = 0; index < data.readUInt16BE(4); index += 1) {
    const record = 12 + index * 16;
    tables.set(data.toString('latin1', record, record + 4), data.readUInt32BE(record + 8));
  }
  const cmap = tables.get('cmap');
  const maxp = tables.get('maxp');
  if (cmap === undefined || maxp === undefined) throw new Error(`${path} has no character map`);
  const mapped = new Map<number, number>();
  for (let index = 0; index < data.readUInt16BE(cmap + 2); index += 1) {
    const subtable = cmap + data.readUInt32BE(cmap + 4 + index * 8 + 4);
    const format = data.readUInt16BE(subtable);
    if (format === 4) readSegments(data, subtable, mapped);
    if (format === 12) {
      for (let group = 0; group < data.readUInt32BE(subtable + 12); group += 1) {
        const at = subtable + 16 + group * 12;
        const first = data.readUInt32BE(at);
        const glyph = data.readUInt32BE(at + 8);
        for (let codePoint = first; codePoint <= data.readUInt32BE(at + 4); codePoint += 1) {
          mapped.set(codePoint, glyph + codePoint - first);
        }
      }
    }
  }
  return { glyphCount: data.readUInt16BE(maxp + 4), glyphOf: (codePoint) => mapped.get(codePoint) ?? 0 };
}

/** The basic-plane subtable (format 4): segments of code points with a delta or a glyph array. */
function readSegments(data: Buffer, subtable: number, mapped: Map<number, number>) {
  const segments = data.readUInt16BE(subtable + 6) / 2;
  const ends = subtable + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment += 1) {
    const start = data.readUInt16BE(starts + segment * 2);
    const delta = data.readInt16BE(deltas + segment * 2);
    const rangeOffset = data.readUInt16BE(offsets + segment * 2);
    for (let codePoint = start; codePoint <= data.readUInt16BE(ends + segment * 2); codePoint += 1) {
      if (codePoint === 0xffff) continue;
      let glyph: number;
      if (rangeOffset === 0) glyph = (codePoint + delta) & 0xffff;
      else {
        const raw = data.readUInt16BE(offsets + segment * 2 + rangeOffset + (codePoint - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) mapped.set(codePoint, glyph);
    }
  }
}

const fonts = join(__dirname, '..', 'assets', 'fonts');

test.each([
  ['material-icons.ttf', materialGlyphs],
  ['community-icons.ttf', communityGlyphs],
])('%s draws every icon of its set, and little else', (file, glyphs: Record<string, number>) => {
  const font = readFont(join(fonts, file));

  const missing = Object.entries(glyphs).filter(([, codePoint]) => font.glyphOf(codePoint) === 0);
  expect(missing).toEqual([]);
  // The empty glyph and a few that the fonts' own ligatures need come along; the full fonts hold
  // thousands.
  expect(font.glyphCount).toBeLessThan(Object.keys(glyphs).length + 20);
});
