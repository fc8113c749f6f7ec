import { Colors } from './Colors';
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
  expect(lightTheme.colors[role]).toBe(light);
  expect(darkTheme.colors[role]).toBe(dark);
});

test('the dark system scheme selects the dark theme, with its blue primary and tab tint', () => {
  expect(getAppTheme('dark')).toBe(darkTheme);
  expect(getAppTheme('dark').colors.primary).toBe('#0075bd');
  expect(Colors.dark.tint).toBe('#0075bd');
  expect(Colors.light.tint).toBe('#111e46');
});

test.each([['light'], [null], [undefined]] as const)('the %s scheme selects the light theme', (scheme) => {
  expect(getAppTheme(scheme)).toBe(lightTheme);
});

test('every text style is set in Cairo, the emphasised ones in its bold cut', () => {
  const styles = Object.entries(lightTheme.fonts);
  expect(styles.length).toBeGreaterThan(10);
  for (const [, style] of styles) {
    expect(['Cairo', 'Cairo-Bold']).toContain(style.fontFamily);
  }
  expect(lightTheme.fonts.bodyMedium.fontFamily).toBe('Cairo');
  expect(lightTheme.fonts.labelLarge.fontFamily).toBe('Cairo-Bold');
  expect(darkTheme.fonts.titleMedium.fontFamily).toBe('Cairo-Bold');
});
