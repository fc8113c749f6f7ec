/*
 * Builds the options of one native-stack screen in layers: swipe defaults, the header for its
 * kind, the transition, then the kind's own overrides. Later spreads win, so their order matters.
 */
import { getHeaderConfig } from './headers';
import { getTransitionConfig } from './transitions';

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export type ScreenKind = 'default' | 'auth' | 'product' | 'supplier' | 'modal' | 'quick';

export function getScreenOptions(kind: ScreenKind = 'default'): NativeStackNavigationOptions {
  const options: NativeStackNavigationOptions = {
    gestureEnabled: true,
    gestureDirection: 'horizontal',
    // The quick slide keeps the base header.
    ...getHeaderConfig(kind === 'quick' ? 'default' : kind),
  };
  switch (kind) {
    case 'modal':
      return { ...options, ...getTransitionConfig('modal'), presentation: 'modal' };
    case 'auth':
      // Comes after both spreads, so neither can turn the swipe back on.
      return { ...options, ...getTransitionConfig('default'), gestureEnabled: false };
    case 'quick':
      return { ...options, ...getTransitionConfig('quick') };
    default:
      return { ...options, ...getTransitionConfig('default') };
  }
}
