// Writes the WOFF2 copies of the app's fonts that the web build serves (src/theme/fontFiles.web.ts,
// src/common/iconFontFiles.web.ts): the same fonts, compressed without loss, about half the bytes
// of the TrueType files the phones keep. The output is committed; run
// `node --no-warnings scripts/web-fonts.ts` after changing a font (subset-icons.ts runs it itself,
// and a Jest test says when it is due).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { compress } from 'wawoff2';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Each TrueType font and the WOFF2 copy made from it, both from the project's root. */
export const webFonts = [
  {
    source: 'node_modules/@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf',
    output: 'src/assets/fonts/cairo-regular.woff2',
  },
  {
    source: 'node_modules/@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf',
    output: 'src/assets/fonts/cairo-bold.woff2',
  },
  { source: 'src/assets/fonts/material-icons.ttf', output: 'src/assets/fonts/material-icons.woff2' },
  { source: 'src/assets/fonts/community-icons.ttf', output: 'src/assets/fonts/community-icons.woff2' },
] as const;

export async function writeWebFonts(): Promise<void> {
  for (const { source, output } of webFonts) {
    const font = readFileSync(
      source.startsWith('node_modules/') ? require.resolve(source.slice(13)) : join(root, source),
    );
    const woff2 = Buffer.from(await compress(font));
    writeFileSync(join(root, output), woff2);
    console.log(`${output}: ${font.length} -> ${woff2.length} bytes`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) void writeWebFonts();
