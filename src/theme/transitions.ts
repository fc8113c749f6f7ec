import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export type TransitionConfig = Pick<
  NativeStackNavigationOptions,
  'animation' | 'animationDuration' | 'presentation' | 'gestureDirection' | 'gestureResponseDistance'
>;
export type TransitionKind = 'default' | 'modal' | 'quick';

// The native stack animates on the platform's own compositor: a movement is chosen by name and
// the card's overlay is drawn by the platform (iOS dims behind a modal by itself).
export const simpleAndroidTransition: TransitionConfig = { animation: 'slide_from_right' };
export const modalTransition: TransitionConfig = { animation: 'slide_from_bottom' };
export const quickSlideTransition: TransitionConfig = { animation: 'slide_from_right' };

// Contract-only: the three named slides below, transitionConfig and androidSpecificConfig are named
// by the theme's contract and used by no route yet; the routes take getTransitionConfig's default
// and modal movements through getScreenOptions.
export const slideFromRightAndroid: TransitionConfig = { animation: 'slide_from_right' };
export const slideFromRightAndroidNoStretch: TransitionConfig = { animation: 'slide_from_right' };
export const slideFromRightIOS: TransitionConfig = { animation: 'ios_from_right' };

const DEFAULT_DURATION_MS = 300;
const QUICK_DURATION_MS = 200;

/**
 * Each branch spreads into a new object, so a caller may change its answer without touching the
 * shared movement constants.
 */
export function getTransitionConfig(kind: TransitionKind = 'default'): TransitionConfig {
  switch (kind) {
    case 'modal':
      return { ...modalTransition, animationDuration: DEFAULT_DURATION_MS };
    case 'quick':
      return { ...quickSlideTransition, animationDuration: QUICK_DURATION_MS };
    // Also catches text outside TransitionKind that comes from untyped code.
    default:
      return { ...simpleAndroidTransition, animationDuration: DEFAULT_DURATION_MS };
  }
}

/**
 * Filled while the module loads, so the movement and duration constants must be declared above it;
 * getTransitionConfig itself is hoisted.
 */
export const transitionConfig = {
  defaultTransition: getTransitionConfig('default'),
  authTransition: getTransitionConfig('default'),
  productTransition: getTransitionConfig('default'),
  supplierTransition: getTransitionConfig('default'),
  modalTransition: getTransitionConfig('modal'),
  quickTransition: getTransitionConfig('quick'),
} as const;

export const androidSpecificConfig: TransitionConfig = {
  gestureResponseDistance: { start: 50 },
  animationDuration: DEFAULT_DURATION_MS,
};
