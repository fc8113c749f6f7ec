/*
 * Holds the colour roles of both schemes to contrast floors. Each scheme is paired with its own
 * theme, because the texts on the grey bands and the surface behind the icons come from the theme.
 * The text pairs are flattened into one table, so a failure names its scheme, use and colours.
 */
import { contrastRatio } from './contrast';
import { darkInfoColors, lightInfoColors } from './infoColors';
import { darkTheme, lightTheme } from './theme';

// Text pairs of the home, quotation and contact screens: each must read at 4.5:1 or more.
const schemes = [
  ['light', lightInfoColors, lightTheme],
  ['dark', darkInfoColors, darkTheme],
] as const;

/**
 * The gradient has two stops, so it gives two rows; with the six fixed pairs that makes eight rows
 * a scheme, sixteen in total.
 */
const pairs = schemes.flatMap(([scheme, colors, theme]) => [
  ...colors.brandGradient.map((stop) => [scheme, 'gradient label', colors.onBrandGradient, stop]),
  [scheme, 'header band', colors.onBand, colors.band],
  [scheme, 'mission badge', colors.onMissionBadge, colors.missionBadge],
  [scheme, 'vision badge', colors.onVisionBadge, colors.visionBadge],
  [scheme, 'success box', colors.onSuccessContainer, colors.successContainer],
  [scheme, 'text on the grey bands', theme.colors.onBackground, colors.section],
  [scheme, 'muted text on the grey bands', theme.colors.onSurfaceVariant, colors.section],
]);

test.each(pairs)('%s: %s reads at 4.5:1 (%s on %s)', (_scheme, _pair, foreground, background) => {
  expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
});

test.each(schemes)('%s: value icons and the check disc stand out at 3:1', (_scheme, colors, theme) => {
  for (const colour of [
    colors.valueTrust,
    colors.valueReliability,
    colors.valueCustomerFirst,
    colors.valueInnovation,
  ]) {
    expect(contrastRatio(colour, theme.colors.surface)).toBeGreaterThanOrEqual(3);
  }
  expect(contrastRatio(colors.onCheck, colors.check)).toBeGreaterThanOrEqual(3);
});
