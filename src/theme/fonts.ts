import { FontDisplay } from 'expo-font';

import { cairoFiles } from './fontFiles';

import type { FontFamilyDefinition } from 'expo-font';

export const Fonts = {
  regular: 'Cairo',
  bold: 'Cairo-Bold',
} as const;

// Native builds embed both files through the expo-font config plugin, and loadAsync skips a
// family the platform already has; the web build and Expo Go get them here instead. "Cairo" also
// carries the bold face so that `fontWeight: 'bold'` on it draws real bold glyphs. In the browser
// text shows at once in the system font and takes Cairo when it arrives, never invisible while
// the font loads.
const display = FontDisplay.SWAP;

export const fontFamilies: FontFamilyDefinition[] = [
  {
    fontFamily: Fonts.regular,
    fontDefinitions: [
      { path: cairoFiles.regular, weight: 400, display },
      { path: cairoFiles.bold, weight: 700, display },
    ],
  },
  {
    fontFamily: Fonts.bold,
    fontDefinitions: [{ path: cairoFiles.bold, weight: 700, display }],
  },
];
