/*
 * Checks that English text inside a block keeps its left edge while the surrounding layout is
 * right to left. The web cases set the direction through the module's shared state and read the
 * hook alone, while the phone case renders real texts and inspects their flattened styles.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { Text } from '../common/Text';

import { applyLayoutDirection, useTextDirectionStyle } from './layoutDirection.web';
import { LeftToRight } from './LeftToRight';
// The web siblings are picked by name: the test runner resolves platform files as a phone does.
import { LeftToRight as WebLeftToRight } from './LeftToRight.web';

import type { ReactNode } from 'react';

describe('texts in an English block inside an Arabic screen', () => {
  // The web direction lives in a module variable, so a right-to-left row would carry over into the
  // next test without this reset.
  afterEach(() => {
    applyLayoutDirection(false);
    jest.restoreAllMocks();
  });

  test.each([
    { layout: 'ltr', inBlock: false, textAlign: 'left' },
    { layout: 'rtl', inBlock: false, textAlign: 'right' },
    { layout: 'ltr', inBlock: true, textAlign: 'left' },
    { layout: 'rtl', inBlock: true, textAlign: 'left' },
  ] as const)(
    'on the web, a $layout layout with the text in a block: $inBlock',
    async ({ layout, inBlock, textAlign }) => {
      applyLayoutDirection(layout === 'rtl');
      const wrapper = inBlock
        ? ({ children }: { children: ReactNode }) => <WebLeftToRight>{children}</WebLeftToRight>
        : undefined;
      const { result } = await renderHook(() => useTextDirectionStyle(), { wrapper });
      // For rtl in a block, the block flag overrides the layout, giving "left"; writingDirection
      // stays "auto" in all four rows.
      expect(result.current).toEqual({ textAlign, writingDirection: 'auto' });
    },
  );

  test('on a phone, a text in the block reads left to right at the left edge', async () => {
    // The inner getConstants call still reaches the real method, because the spy has no return
    // value yet.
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
    // The text outside proves that the mocked layout is in force and that the block's effect ends
    // with it.
    expect(StyleSheet.flatten(screen.getByText('Outside').props.style).writingDirection).toBe('rtl');
  });
});
