/*
 * Checks on the native side that the block turns its own texts left to right and leaves the text
 * beside it alone.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { Text } from '../common/Text';

import { LeftToRight } from './LeftToRight';

describe('texts in an English block inside an Arabic screen', () => {
  afterEach(() => jest.restoreAllMocks());

  test('on a phone, a text in the block reads left to right at the left edge', async () => {
    // The other constants are real: the spy still calls through while its return value is being
    // built.
    jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...I18nManager.getConstants(), isRTL: true });
    await render(
      <>
        <LeftToRight>
          <Text>Ready to Start!</Text>
        </LeftToRight>
        <Text>Outside</Text>
      </>,
    );
    expect(StyleSheet.flatten(screen.getByText('Ready to Start!').props.style)).toMatchObject({
      textAlign: 'left',
      writingDirection: 'ltr',
    });
    // Shows that the mocked right-to-left layout was in force.
    expect(StyleSheet.flatten(screen.getByText('Outside').props.style).writingDirection).toBe('rtl');
  });
});
