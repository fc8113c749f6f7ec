import { useTheme } from 'react-native-paper';

import { palette } from './palette';

type GradientStops = readonly [string, string, ...string[]];

/** Colour roles of the home, quotation and contact screens, per scheme. */
export interface InfoColors {
  /** Navy to red: the quotation card and the "Get Started Now" button. */
  brandGradient: GradientStops;
  onBrandGradient: string;
  /** The translucent disc behind an icon on the gradient or the header band. */
  onBrandDisc: string;
  /** The header band of the quotation and contact screens. */
  band: string;
  onBand: string;
  bandDecor: string;
  /** The round back button over the hero picture. */
  photoButton: string;
  onPhotoButton: string;
  /** The light grey bands of the home screen. */
  section: string;
  missionBadge: string;
  onMissionBadge: string;
  visionBadge: string;
  onVisionBadge: string;
  check: string;
  onCheck: string;
  valueTrust: string;
  valueReliability: string;
  valueCustomerFirst: string;
  valueInnovation: string;
  /** Tint behind a value's icon: its colour at low opacity. */
  valueTint: (colour: string) => string;
  success: string;
  successContainer: string;
  onSuccessContainer: string;
}

function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

const shared = {
  brandGradient: [palette.navy, palette.red] as GradientStops,
  onBrandGradient: palette.white,
  onBrandDisc: 'rgba(255, 255, 255, 0.18)',
  band: palette.navy,
  onBand: palette.white,
  bandDecor: 'rgba(255, 255, 255, 0.06)',
  photoButton: 'rgba(0, 0, 0, 0.45)',
  onPhotoButton: palette.white,
  onCheck: palette.white,
  valueTint: (colour: string) => withAlpha(colour, 0.14),
};

export const lightInfoColors: InfoColors = {
  ...shared,
  section: '#f5f7fa',
  missionBadge: '#e3f2fd',
  onMissionBadge: '#0d47a1',
  visionBadge: '#e8f5e9',
  onVisionBadge: '#1b5e20',
  check: '#2e7d32',
  valueTrust: '#1e88e5',
  valueReliability: '#b45309',
  valueCustomerFirst: '#2e7d32',
  valueInnovation: '#0e7490',
  success: '#2e7d32',
  successContainer: '#e8f5e9',
  onSuccessContainer: '#1b5e20',
};

export const darkInfoColors: InfoColors = {
  ...shared,
  section: '#1a1a1a',
  missionBadge: '#1f3566',
  onMissionBadge: '#d6ebf8',
  visionBadge: '#1e3a20',
  onVisionBadge: '#c8e6c9',
  check: '#388e3c',
  valueTrust: '#64b5f6',
  valueReliability: '#fbbf24',
  valueCustomerFirst: '#81c784',
  valueInnovation: '#22d3ee',
  success: '#81c784',
  successContainer: '#1e3a20',
  onSuccessContainer: '#c8e6c9',
};

export function useInfoColors(): InfoColors {
  return useTheme().dark ? darkInfoColors : lightInfoColors;
}
