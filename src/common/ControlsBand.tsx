import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/theme';

import { CONTROLS_BAND_HEIGHT } from './ScreenBackground';

import type { ReactNode } from 'react';

/**
 * A band across the top of a screen, under the status bar, for the controls that float there (a
 * back button, the language toggle): the screen's content starts below it, so nothing scrolls
 * beneath them. Put it above the screen's scrolling content, outside it.
 */
export function ControlsBand({ children }: { children?: ReactNode }) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.band,
        {
          height: insets.top + CONTROLS_BAND_HEIGHT,
          // The header colour, as on the terms screen: the light status bar icons read on it.
          backgroundColor: colors.primary,
        },
      ]}
      testID="controlsBand"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    zIndex: 1,
  },
});
