/*
 * Checks that the WOFF2 fonts served on the web still match the TrueType files they were made
 * from. Each source and output pair in webFonts is read from disk, the output is unpacked, and the
 * two outlines are compared. The outputs are then held against the files named by the web font
 * modules, and the last test looks at how the Cairo faces are displayed while loading.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FontDisplay } from 'expo-font';
import { decompress } from 'wawoff2';

import { webFonts } from '../../scripts/web-fonts';
import { iconFontFiles as webIconFiles } from '../common/iconFontFiles.web';

import { cairoFiles as webCairoFiles } from './fontFiles.web';
import { fontFamilies } from './fonts';

const root = join(__dirname, '..', '..');
/**
 * A font module's testUri is a relative path; dropping each leading "../" turns "../../a/b.woff2"
 * into "a/b.woff2", the root-based form that webFonts uses.
 */
const file = (module: unknown) => (module as { testUri: string }).testUri.replace(/^(\.\.\/)+/, '');

/** A TrueType font's character map and glyph count, which a stale copy would not share. */
function outline(font: Buffer) {
  const tables = new Map<string, { offset: number; length: number }>();
  for (let index = 0; index < font.readUInt16BE(4); index += 1) {
    // Directory records follow a 12-byte header and take 16 bytes each, so the record at index 2
    // starts at byte 44.
    const record = 12 + index * 16;
    tables.set(font.toString('latin1', record, record + 4), {
      offset: font.readUInt32BE(record + 8),
      length: font.readUInt32BE(record + 12),
    });
  }
  const cmap = tables.get('cmap');
  const maxp = tables.get('maxp');
  if (!cmap || !maxp) throw new Error('not a TrueType font');
  return {
    glyphs: font.readUInt16BE(maxp.offset + 4),
    characterMap: font.subarray(cmap.offset, cmap.offset + cmap.length).toString('hex'),
  };
}

test.each(webFonts.map(({ source, output }) => [output, source]))(
  '%s is the WOFF2 copy of %s as it is now',
  async (output, source) => {
    const woff2 = readFileSync(join(root, output));
    expect(woff2.toString('latin1', 0, 4)).toBe('wOF2');
    const unpacked = Buffer.from(await decompress(woff2));
    expect(outline(unpacked)).toEqual(outline(readFileSync(join(root, source))));
  },
);

test('the browser takes every font as WOFF2, from the copies the script writes', () => {
  const served = [...Object.values(webCairoFiles), ...Object.values(webIconFiles)].map(file);
  // Both sides are sorted because only the set of files matters, not the order in which the
  // modules list them.
  expect(served.sort()).toEqual(webFonts.map(({ output }) => output).sort());
});

test("Cairo's text never waits invisible for the font: every face swaps in", () => {
  const faces = fontFamilies.flatMap((family) => family.fontDefinitions);
  expect(faces).toHaveLength(3);
  for (const face of faces) expect(face.display).toBe(FontDisplay.SWAP);
});
