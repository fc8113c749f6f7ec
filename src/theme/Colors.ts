/*
 * Assigns colours to the same six roles in the light and dark schemes, so a role can be looked up
 * under either one.
 */
import { palette } from './palette';

export const Colors = {
  light: {
    text: palette.navy,
    background: palette.white,
    tint: palette.navy,
    icon: palette.darkGrey,
    tabIconDefault: palette.darkGrey,
    tabIconSelected: palette.navy,
  },
  dark: {
    text: palette.white,
    background: '#0f0f0f',
    tint: palette.blue,
    icon: palette.lightGrey,
    tabIconDefault: palette.lightGrey,
    tabIconSelected: palette.blue,
  },
} as const;
