// The web page drawn before the script arrives must look like the splash that replaces it.
import { firstPaintColours } from '../../scripts/web-page';

import { darkTheme, lightTheme } from './theme';

test.each([
  ['light', lightTheme],
  ['dark', darkTheme],
] as const)('the first paint uses the splash colours of the %s theme', (_scheme, theme) => {
  expect(firstPaintColours).toEqual({ background: theme.colors.brand, text: theme.colors.onBrand });
});
