/*
 * Checks the web text style for both page directions, inside and outside a block, by running the
 * hook on its own with the block as an optional wrapper.
 */
import { renderHook } from '@testing-library/react-native';

import { applyLayoutDirection, useTextDirectionStyle } from './layoutDirection.web';
// The web siblings are picked by name: the test runner resolves platform files as a phone does.
import { LeftToRight } from './LeftToRight.web';

import type { ReactNode } from 'react';

describe('texts in an English block inside an Arabic page', () => {
  // The applied direction outlives a test, so it is set back to left to right after each row.
  afterEach(() => {
    applyLayoutDirection(false);
  });

  // The last row is the one the block decides: a right-to-left page gives 'right' outside it and
  // 'left' inside.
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
        ? ({ children }: { children: ReactNode }) => <LeftToRight>{children}</LeftToRight>
        : undefined;
      const { result } = await renderHook(() => useTextDirectionStyle(), { wrapper });
      expect(result.current).toEqual({ textAlign, writingDirection: 'auto' });
    },
  );
});
