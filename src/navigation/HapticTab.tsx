/*
 * Draws a tab bar button whose own onPressIn, placed after the spread so it wins, gives feedback
 * before calling the passed handler.
 */
import { PlatformPressable } from '@react-navigation/elements';

import { tapFeedback } from '../platform/haptics';

import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';

export function HapticTab(props: BottomTabBarButtonProps) {
  return (
    <PlatformPressable
      {...props}
      onPressIn={(event) => {
        tapFeedback();
        props.onPressIn?.(event);
      }}
    />
  );
}
