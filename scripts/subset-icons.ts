// Cuts the two icon fonts down to the glyphs the app draws (src/common/iconGlyphs.ts), so that a
// screen with one icon does not fetch 1.6 MB of fonts. The output is committed; run
// `node scripts/subset-icons.ts` after changing the glyph maps (a Jest test says when it is due).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { communityGlyphs, materialGlyphs } from '../src/common/iconGlyphs.ts';

import { writeWebFonts } from './web-fonts.ts';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vendorFonts = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

export const iconFonts = [
  { source: `${vendorFonts}/MaterialIcons.ttf`, glyphs: materialGlyphs, output: 'src/assets/fonts/material-icons.ttf' },
  {
    source: `${vendorFonts}/MaterialCommunityIcons.ttf`,
    glyphs: communityGlyphs,
    output: 'src/assets/fonts/community-icons.ttf',
  },
] as const;

for (const { source, glyphs, output } of iconFonts) {
  const full = readFileSync(require.resolve(source));
  const text = String.fromCodePoint(...Object.values(glyphs));
  const subset = await subsetFont(full, text, { targetFormat: 'sfnt' });
  writeFileSync(join(root, output), subset);
  console.log(
    `${relative(root, join(root, output))}: ${Object.keys(glyphs).length} glyphs, ${full.length} -> ${subset.length} bytes`,
  );
}

// The web build serves the same cuts as WOFF2.
await writeWebFonts();
