/*
 * Checks the writing direction `Text` ends up with on a right-to-left layout, for cut and uncut
 * texts.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { Text } from './Text';

import type { TextProps } from './Text';

// A phone laid out right to left, as the Arabic app runs.
beforeEach(() => {
  // The spread runs after the spy is in place, but a fresh spy still calls through, so the other
  // constants keep their real values.
  jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...I18nManager.getConstants(), isRTL: true });
  jest.replaceProperty(I18nManager, 'isRTL', true);
});
afterEach(() => jest.restoreAllMocks());

test.each<[string, string, Partial<TextProps>, 'ltr' | 'rtl']>([
  ['a cut English product name reads left to right', 'Heavy Duty Cable Ladder CL-900', { numberOfLines: 1 }, 'ltr'],
  ['a cut name opening with digits still reads by its first letter', '50 HP Booster Set', { numberOfLines: 2 }, 'ltr'],
  ['a cut Arabic name reads right to left', 'السباكة والأدوات الصحية', { numberOfLines: 1 }, 'rtl'],
  ['a text that is not cut keeps the layout’s direction', 'Heavy Duty Cable Ladder', {}, 'rtl'],
  [
    'a cut Arabic sentence that opens with a Latin word keeps the layout’s direction',
    'PDF أو Word',
    { numberOfLines: 1, readsInLayoutDirection: true },
    'rtl',
  ],
])('on a phone in Arabic, %s', async (_case, text, props, expected) => {
  await render(<Text {...props}>{text}</Text>);
  // Later entries in the style array win when flattened, so for "50 HP Booster Set" the cut text's
  // `ltr` replaces the layout's `rtl`.
  expect(StyleSheet.flatten(screen.getByText(text).props.style).writingDirection).toBe(expected);
});
