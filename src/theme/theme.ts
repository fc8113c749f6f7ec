import { MD3DarkTheme, MD3LightTheme, configureFonts } from 'react-native-paper';

import { Fonts } from './fonts';
import { palette } from './palette';

import type { ColorSchemeName } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

type Typescale = MD3Theme['fonts'];

// Cairo ships here in two cuts only, so Material's medium-weight styles (titles, labels, buttons)
// take the bold cut and everything else the regular one.
function cairoTypescale(base: Typescale): Typescale {
  const variants = Object.fromEntries(
    Object.entries(base).map(([variant, type]) => {
      const emphasised = type.fontWeight !== undefined && Number(type.fontWeight) >= 500;
      return [
        variant,
        emphasised
          ? { ...type, fontFamily: Fonts.bold, fontWeight: '700' as const }
          : { ...type, fontFamily: Fonts.regular, fontWeight: '400' as const },
      ];
    }),
  );
  return configureFonts({ config: variants as Typescale });
}

export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: cairoTypescale(MD3LightTheme.fonts),
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.navy,
    onPrimary: palette.white,
    primaryContainer: '#e3f2fd',
    onPrimaryContainer: palette.navy,
    secondary: palette.blue,
    onSecondary: palette.white,
    secondaryContainer: '#d6ebf8',
    onSecondaryContainer: palette.navy,
    tertiary: palette.red,
    onTertiary: palette.white,
    tertiaryContainer: '#f9dedf',
    onTertiaryContainer: '#5c0d10',
    surface: palette.white,
    onSurface: palette.navy,
    surfaceVariant: '#f5f5f5',
    onSurfaceVariant: palette.darkGrey,
    surfaceDisabled: 'rgba(17, 30, 70, 0.12)',
    onSurfaceDisabled: 'rgba(17, 30, 70, 0.38)',
    background: palette.white,
    onBackground: palette.navy,
    error: palette.red,
    onError: palette.white,
    errorContainer: '#f9dedf',
    onErrorContainer: '#5c0d10',
    outline: palette.lightGrey,
    outlineVariant: '#e0e0e1',
    inverseSurface: palette.navy,
    inverseOnSurface: palette.white,
    inversePrimary: '#8ec9ee',
    shadow: palette.black,
    scrim: palette.black,
    backdrop: 'rgba(17, 30, 70, 0.4)',
    elevation: {
      level0: 'transparent',
      level1: '#f7f9fc',
      level2: '#f1f4f9',
      level3: '#ebf0f6',
      level4: '#e9eef5',
      level5: '#e5ebf3',
    },
  },
};

export const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  fonts: cairoTypescale(MD3DarkTheme.fonts),
  colors: {
    ...MD3DarkTheme.colors,
    primary: palette.blue,
    onPrimary: palette.white,
    primaryContainer: palette.navy,
    onPrimaryContainer: '#d6ebf8',
    secondary: '#8ec9ee',
    onSecondary: palette.navy,
    secondaryContainer: '#1f3566',
    onSecondaryContainer: '#d6ebf8',
    tertiary: '#e8676b',
    onTertiary: palette.white,
    tertiaryContainer: '#7a1418',
    onTertiaryContainer: '#f9dedf',
    surface: '#1a1a1a',
    onSurface: palette.white,
    surfaceVariant: '#2d2d2d',
    onSurfaceVariant: palette.lightGrey,
    surfaceDisabled: 'rgba(255, 255, 255, 0.12)',
    onSurfaceDisabled: 'rgba(255, 255, 255, 0.38)',
    background: '#0f0f0f',
    onBackground: palette.white,
    error: palette.red,
    onError: palette.white,
    errorContainer: '#7a1418',
    onErrorContainer: '#f9dedf',
    outline: palette.darkGrey,
    outlineVariant: '#3d3f41',
    inverseSurface: '#e6e6e7',
    inverseOnSurface: '#1a1a1a',
    inversePrimary: palette.navy,
    shadow: palette.black,
    scrim: palette.black,
    backdrop: 'rgba(0, 0, 0, 0.5)',
    elevation: {
      level0: 'transparent',
      level1: '#1d2127',
      level2: '#20262e',
      level3: '#232b35',
      level4: '#242d38',
      level5: '#26303c',
    },
  },
};

// Anything but an explicit "dark" (including no answer from the system) gets the light theme.
export function getAppTheme(colorScheme: ColorSchemeName | null | undefined): MD3Theme {
  return colorScheme === 'dark' ? darkTheme : lightTheme;
}
