import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { Fonts } from './fonts';

import type { Theme } from '@react-navigation/native';
import type { ColorSchemeName } from 'react-native';

// React Navigation's own light and dark colours, with its texts (tab labels, headers it draws
// itself) set in Cairo like the rest of the app.
const cairoFonts: Theme['fonts'] = {
  regular: { fontFamily: Fonts.regular, fontWeight: '400' },
  medium: { fontFamily: Fonts.bold, fontWeight: '700' },
  bold: { fontFamily: Fonts.bold, fontWeight: '700' },
  heavy: { fontFamily: Fonts.bold, fontWeight: '700' },
};

export const navigationLightTheme: Theme = { ...DefaultTheme, fonts: cairoFonts };
export const navigationDarkTheme: Theme = { ...DarkTheme, fonts: cairoFonts };

export function getNavigationTheme(colorScheme: ColorSchemeName | null | undefined): Theme {
  return colorScheme === 'dark' ? navigationDarkTheme : navigationLightTheme;
}
