/*
 * Pins what getScreenOptions puts together from headers, transitions and its own overrides, one
 * table row per screen kind. The later tests look at the header part alone: its look, the fallback
 * to the base header, and how the configs behave when a route spreads them by itself.
 */
import { authHeaderConfig, baseHeaderConfig, getHeaderConfig, modalHeaderConfig } from './headers';
import { getScreenOptions } from './screenOptions';

import type { HeaderKind } from './headers';
import type { ScreenKind } from './screenOptions';

test.each([
  // kind, header shown, title, gesture, animation, duration, presentation
  ['default', true, undefined, true, 'slide_from_right', 300, undefined],
  ['auth', true, '', false, 'slide_from_right', 300, undefined],
  ['product', true, 'Products', true, 'slide_from_right', 300, undefined],
  ['supplier', true, '', true, 'slide_from_right', 300, undefined],
  ['modal', false, undefined, true, 'slide_from_bottom', 300, 'modal'],
  ['quick', true, undefined, true, 'slide_from_right', 200, undefined],
  ['anything-else', true, undefined, true, 'slide_from_right', 300, undefined],
] as const)(
  'getScreenOptions(%s)',
  (kind, headerShown, title, gestureEnabled, animation, animationDuration, presentation) => {
    // An unknown kind can still arrive from code outside TypeScript.
    const options = getScreenOptions(kind as ScreenKind);
    expect(options).toMatchObject({
      headerShown,
      gestureEnabled,
      gestureDirection: 'horizontal',
      animation,
      animationDuration,
    });
    // Title and presentation are compared directly, since toMatchObject wants the key to exist
    // even when the expected value is undefined.
    expect(options.title).toBe(title);
    expect(options.presentation).toBe(presentation);
  },
);

test('without a kind, the screen options are the default ones', () => {
  expect(getScreenOptions()).toEqual(getScreenOptions('default'));
});

test('shown headers are a flat navy bar with white, bold Cairo titles and a bare back arrow', () => {
  // The modal kind is left out because its header is hidden.
  for (const kind of ['default', 'auth', 'product', 'supplier', 'quick'] as const) {
    expect(getScreenOptions(kind)).toMatchObject({
      headerStyle: { backgroundColor: '#111e46' },
      headerShadowVisible: false,
      headerTintColor: '#ffffff',
      headerTitleStyle: { fontFamily: 'Cairo-Bold', fontSize: 18, fontWeight: 'bold', color: '#ffffff' },
      headerBackButtonDisplayMode: 'minimal',
    });
  }
});

test.each([[undefined], ['default'], ['unknown'], ['']])(
  'getHeaderConfig(%p) falls back to the base header',
  (kind) => {
    // toBe compares identity: the fallback must return the base object itself, and an empty string
    // counts as unknown.
    expect(getHeaderConfig(kind as HeaderKind | undefined)).toBe(baseHeaderConfig);
  },
);

test.each([
  ['auth', authHeaderConfig],
  ['modal', modalHeaderConfig],
] as const)('getHeaderConfig(%s) gives its own header', (kind, config) => {
  expect(getHeaderConfig(kind)).toBe(config);
});

test('a route that only takes authHeaderConfig keeps the stack default swipe-back', () => {
  // authHeaderConfig is spread last, so a gestureEnabled: false inside it would win here. The auth
  // case of getScreenOptions turns the swipe off instead.
  expect({ ...getScreenOptions('default'), ...authHeaderConfig }.gestureEnabled).toBe(true);
});
