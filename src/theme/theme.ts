import { MD3DarkTheme, MD3LightTheme, configureFonts, useTheme } from 'react-native-paper';

import { Fonts } from './fonts';
import { palette } from './palette';
import { radii, spacing } from './tokens';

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

// The welcome, login and registration screens draw light text and translucent controls over a
// veiled photograph, the same in light and dark; these roles are for that surface only.
const photoRoles = {
  onPhoto: palette.white,
  onPhotoMuted: 'rgba(255, 255, 255, 0.85)',
  photoPlaceholder: 'rgba(255, 255, 255, 0.8)',
  photoField: 'rgba(255, 255, 255, 0.15)',
  photoFieldFocused: 'rgba(255, 255, 255, 0.75)',
  photoOutline: 'rgba(255, 255, 255, 0.6)',
  photoRipple: 'rgba(255, 255, 255, 0.2)',
  // The theme's error red all but disappears on the dark photograph, so messages there are light.
  photoMessage: '#ffb4ab',
  photoBase: palette.black,
  photoVeil: 'rgba(0, 0, 0, 0.45)',
  photoVeilLight: 'rgba(0, 0, 0, 0.35)',
  photoControl: 'rgba(0, 0, 0, 0.4)',
  // The pop-up list of a select: an opaque sheet, so its rows read the same over any photograph.
  sheet: '#1b2445',
  onSheet: palette.white,
  sheetDivider: 'rgba(255, 255, 255, 0.2)',
  sheetCheck: '#7fd3fc',
  sheetBackdrop: 'rgba(0, 0, 0, 0.4)',
} as const;

// The splash: the brand's navy in both schemes.
const brandRoles = {
  brand: palette.navy,
  onBrand: palette.white,
  brandDecor: 'rgba(255, 255, 255, 0.06)',
  brandDecorBlue: 'rgba(0, 117, 189, 0.18)',
  onBrandDisc: 'rgba(255, 255, 255, 0.15)',
} as const;

// The busy indicator and retry button of the loading and error views, and the contact buttons
// (WhatsApp's own green among them): people know them by their colour, so it never changes.
const fixedRoles = {
  status: '#00796b',
  onStatus: palette.white,
  whatsapp: '#1da851',
  callOnBrand: palette.blue,
  mail: '#e65100',
  website: '#7b1fa2',
  onContact: palette.white,
} as const;

type AppColorRoles = typeof photoRoles &
  typeof brandRoles &
  typeof fixedRoles & {
    /**
     * Text and small icons in the primary colour on `surface`, `background` or `primaryContainer`.
     * The dark theme's blue primary reads at only 3.5:1 as text on its dark surfaces.
     */
    primaryText: string;
    /**
     * Error titles and texts on `surface` or `background`. The brand red itself (`error`) reads at
     * only 3:1 on the dark theme's surfaces; keep it for icons and outlines there.
     */
    errorText: string;
    /**
     * Secondary text on tinted grounds (a dialog's raised surface, `surfaceVariant`), where the
     * light theme's `onSurfaceVariant` grey falls under 4.5:1.
     */
    secondaryText: string;
    success: string;
    successContainer: string;
    /**
     * The phone button's circle on a card, under the white `onContact` icon. The brand navy all but
     * vanishes on the dark theme's cards, which take the brand blue instead.
     */
    call: string;
  };

export type GradientStops = readonly [string, string, ...string[]];
// Blue to violet, dark enough at every stop to hold the white label at 4.5:1.
const actionGradient: GradientStops = ['#0b72b5', '#2f62c9', '#5a4fd3', '#7a3fd0'];

export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & AppColorRoles;
  spacing: typeof spacing;
  radii: typeof radii;
  gradients: { action: GradientStops };
};

export const lightTheme: AppTheme = {
  ...MD3LightTheme,
  fonts: cairoTypescale(MD3LightTheme.fonts),
  spacing,
  radii,
  gradients: { action: actionGradient },
  colors: {
    ...MD3LightTheme.colors,
    ...photoRoles,
    ...brandRoles,
    ...fixedRoles,
    primaryText: palette.navy,
    errorText: palette.red,
    secondaryText: '#63676a',
    success: '#2e7d32',
    successContainer: '#e8f5e9',
    call: palette.navy,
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

export const darkTheme: AppTheme = {
  ...MD3DarkTheme,
  fonts: cairoTypescale(MD3DarkTheme.fonts),
  spacing,
  radii,
  gradients: { action: actionGradient },
  colors: {
    ...MD3DarkTheme.colors,
    ...photoRoles,
    ...brandRoles,
    ...fixedRoles,
    primaryText: '#8ec9ee',
    errorText: '#ff8a80',
    secondaryText: '#bbbbbc',
    success: '#81c784',
    successContainer: '#1e3a20',
    call: palette.blue,
    primary: palette.blue,
    onPrimary: palette.white,
    primaryContainer: palette.navy,
    onPrimaryContainer: '#d6ebf8',
    secondary: '#8ec9ee',
    onSecondary: palette.navy,
    secondaryContainer: '#1f3566',
    onSecondaryContainer: '#d6ebf8',
    tertiary: '#e8676b',
    // White on this coral reads at 3.2:1 only.
    onTertiary: palette.navy,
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
export function getAppTheme(colorScheme: ColorSchemeName | null | undefined): AppTheme {
  return colorScheme === 'dark' ? darkTheme : lightTheme;
}

/** The current theme with the app's own roles and tokens, typed. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
