/*
 * Pins the light and dark themes to their intended colours, then measures whether the colour pairs
 * drawn together contrast enough. The contrast function itself is checked against known ratios,
 * since the other checks depend on it. The rest covers which theme a system scheme selects and
 * which Cairo cut each text style gets.
 */
import { contrastRatio } from './contrast';
import { darkTheme, getAppTheme, lightTheme } from './theme';

test.each([
  ['primary', '#111e46', '#0075bd'],
  ['onPrimary', '#ffffff', '#ffffff'],
  ['primaryContainer', '#e3f2fd', '#111e46'],
  ['surface', '#ffffff', '#1a1a1a'],
  ['surfaceVariant', '#f5f5f5', '#2d2d2d'],
  ['background', '#ffffff', '#0f0f0f'],
  ['onSurface', '#111e46', '#ffffff'],
  ['onSurfaceVariant', '#6e7275', '#bbbbbc'],
  ['outline', '#bbbbbc', '#6e7275'],
  ['error', '#c62026', '#c62026'],
] as const)('%s is %s in light and %s in dark', (role, light, dark) => {
  // The table's `as const` keeps each role a literal type, so it can index the theme's colours.
  expect(lightTheme.colors[role]).toBe(light);
  expect(darkTheme.colors[role]).toBe(dark);
});

test('the dark system scheme selects the dark theme, with its blue primary', () => {
  // toBe checks identity: the shared theme object is returned, not a copy built on each call.
  expect(getAppTheme('dark')).toBe(darkTheme);
  expect(getAppTheme('dark').colors.primary).toBe('#0075bd');
});

// Each pair is a text (or icon) role and the role the screens draw it on, with the contrast it needs:
// 4.5:1 for text, 3:1 for icons and other marks.
describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
] as const)('in the %s theme', (_scheme, theme) => {
  const { colors } = theme;
  // These rows name roles rather than hex values, so a changed colour in theme.ts is measured
  // again without touching the table. A new pairing on a screen needs its own row.
  test.each([
    ['main text on cards and inputs', colors.onSurface, colors.surface, 4.5],
    ['main text on the screen', colors.onSurface, colors.background, 4.5],
    ['secondary text and inactive tab labels', colors.onSurfaceVariant, colors.surface, 4.5],
    ['headings, links, the language toggle and the active tab label', colors.primaryText, colors.surface, 4.5],
    ['links on the screen', colors.primaryText, colors.background, 4.5],
    ['error texts on cards', colors.errorText, colors.surface, 4.5],
    ['error texts on the screen', colors.errorText, colors.background, 4.5],
    ['titles in highlighted panels', colors.primaryText, colors.primaryContainer, 4.5],
    ['text in highlighted panels', colors.onSurface, colors.primaryContainer, 4.5],
    ['labels on primary buttons, chosen chips and header bands', colors.onPrimary, colors.primary, 4.5],
    ['labels of chips not chosen and the notes in empty picture boxes', colors.onSurface, colors.surfaceVariant, 4.5],
    ['the request-for-quotation button', colors.onTertiary, colors.tertiary, 4.5],
    ['the splash', colors.onBrand, colors.brand, 4.5],
    ['rows of a select sheet', colors.onSheet, colors.sheet, 4.5],
    ["a select sheet's check mark", colors.sheetCheck, colors.sheet, 3],
    ['the success badge', colors.success, colors.successContainer, 3],
    ['the verified supplier mark', colors.success, colors.successContainer, 4.5],
    ['the active tab icon', colors.primary, colors.surface, 3],
    ["the phone button's icon on its circle", colors.onContact, colors.call, 3],
    ["the phone button's circle on a card", colors.call, colors.surface, 3],
    ['answers of an alert dialog', colors.primaryText, colors.elevation.level3, 4.5],
    ['the destructive answer of an alert dialog', colors.errorText, colors.elevation.level3, 4.5],
    ['the cancel answer of an alert dialog', colors.secondaryText, colors.elevation.level3, 4.5],
  ])('%s read at the contrast they need', (_use, text, ground, least) => {
    // The ratio is compared unrounded, so 4.49 fails where 4.5 is needed.
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(least);
  });

  // One case for each stop, so a failure names the colour at fault. Only the stops are measured,
  // not the blends between them.
  test.each(theme.gradients.action.map((stop) => [stop]))(
    'the white button label reads on the gradient stop %s',
    (stop) => {
      expect(contrastRatio(colors.onPhoto, stop)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

// Reference figures from the WCAG definition, including a pair it is easy to get wrong by
// skipping the channel linearisation.
test.each([
  ['#ffffff', '#000000', 21],
  ['#111e46', '#111e46', 1],
  ['#0075bd', '#ffffff', 4.91],
  ['#767676', '#ffffff', 4.54],
])('contrastRatio(%s, %s) is %d:1', (first, second, ratio) => {
  // One decimal place means a difference under 0.05, so 4.91 accepts roughly 4.86 to 4.96. White
  // on black gives the upper limit, (1 + 0.05) / (0 + 0.05) = 21, and a colour on itself the lower
  // one, 1.
  expect(contrastRatio(first, second)).toBeCloseTo(ratio, 1);
  // Swapping the colours must not change the ratio: the lighter one is divided by the darker,
  // whichever comes first.
  expect(contrastRatio(second, first)).toBeCloseTo(ratio, 1);
});

// null and undefined stand for a system that gives no answer, which must not end up dark.
test.each([['light'], [null], [undefined]] as const)('the %s scheme selects the light theme', (scheme) => {
  expect(getAppTheme(scheme)).toBe(lightTheme);
});

test('every text style is set in Cairo, the emphasised ones in its bold cut', () => {
  const styles = Object.entries(lightTheme.fonts);
  // Keeps the loop below from passing on an empty or nearly empty set of styles.
  expect(styles.length).toBeGreaterThan(10);
  for (const [, style] of styles) {
    expect(['Cairo', 'Cairo-Bold']).toContain(style.fontFamily);
  }
  // Samples from both sides of the weight limit in cairoTypescale: body text is 400 and stays
  // regular, while labels and medium titles are 500 in Material's scale and take the bold cut.
  expect(lightTheme.fonts.bodyMedium.fontFamily).toBe('Cairo');
  expect(lightTheme.fonts.labelLarge.fontFamily).toBe('Cairo-Bold');
  expect(darkTheme.fonts.titleMedium.fontFamily).toBe('Cairo-Bold');
});
