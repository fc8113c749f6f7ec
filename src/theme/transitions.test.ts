/*
 * Pins the animation and duration behind the named transitions, the fallback for an absent or
 * unknown kind, and the Android gesture settings.
 */
import { androidSpecificConfig, getTransitionConfig, transitionConfig } from './transitions';

import type { TransitionKind } from './transitions';

test.each([
  ['defaultTransition', 'slide_from_right', 300],
  ['authTransition', 'slide_from_right', 300],
  ['productTransition', 'slide_from_right', 300],
  ['supplierTransition', 'slide_from_right', 300],
  ['modalTransition', 'slide_from_bottom', 300],
  ['quickTransition', 'slide_from_right', 200],
] as const)('transitionConfig.%s slides with %s for %i ms', (name, animation, animationDuration) => {
  // toEqual also fails on an extra key with a value, so a presentation or gesture setting slipped
  // into a transition shows up here, where toMatchObject would let it pass.
  expect(transitionConfig[name]).toEqual({ animation, animationDuration });
});

test.each([[undefined], ['unknown']])('getTransitionConfig(%p) is the default slide', (kind) => {
  // Callers outside TypeScript can still pass any text.
  expect(getTransitionConfig(kind as TransitionKind | undefined)).toEqual(transitionConfig.defaultTransition);
});

test('androidSpecificConfig answers gestures within 50 points of the edge, with 300 ms animations', () => {
  expect(androidSpecificConfig).toEqual({ gestureResponseDistance: { start: 50 }, animationDuration: 300 });
});
