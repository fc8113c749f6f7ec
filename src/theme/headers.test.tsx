/*
 * Checks the two header builders against the base header: what they add, and what wins when
 * settings collide.
 */
import { Text } from '../common/Text';

import { baseHeaderConfig, createDynamicHeader, createHeaderWithButtons } from './headers';

test('createDynamicHeader puts the title on the base header and lets the extra settings win', () => {
  // `headerShown: false` contradicts the base header's true, so this passes only if the extra
  // settings are spread last.
  const header = createDynamicHeader('Orders', { headerTintColor: '#0075bd', headerShown: false });
  expect(header).toEqual({ ...baseHeaderConfig, title: 'Orders', headerTintColor: '#0075bd', headerShown: false });
});

test('createHeaderWithButtons places both elements at the ends of the bar', () => {
  const right = <Text>Save</Text>;
  const left = <Text>Close</Text>;
  const header = createHeaderWithButtons('Edit', right, left);
  expect(header.title).toBe('Edit');
  expect(header.headerStyle).toEqual({ backgroundColor: '#111e46' });
  // The navigator calls these as functions; toBe demands the very element passed in.
  expect(header.headerRight?.({ canGoBack: false })).toBe(right);
  expect(header.headerLeft?.({ canGoBack: false })).toBe(left);
});
