import type { FontFamilyDefinition } from 'expo-font';

export const Fonts = {
  regular: 'Cairo',
  bold: 'Cairo-Bold',
} as const;

// Native builds embed both files through the expo-font config plugin, and loadAsync skips a
// family the platform already has; the web build and Expo Go get them here instead. "Cairo" also
// carries the bold face so that `fontWeight: 'bold'` on it draws real bold glyphs.
export const fontFamilies: FontFamilyDefinition[] = [
  {
    fontFamily: Fonts.regular,
    fontDefinitions: [
      { path: require('@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf'), weight: 400 },
      { path: require('@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf'), weight: 700 },
    ],
  },
  {
    fontFamily: Fonts.bold,
    fontDefinitions: [{ path: require('@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf'), weight: 700 }],
  },
];
