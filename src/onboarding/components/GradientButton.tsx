/*
 * Draws a stretched gradient button that replaces its title with a spinner while work is running.
 * Loading and disabled both block presses and dim the button, but assistive technology hears
 * "busy" for loading alone.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Fonts } from '../../theme/fonts';

import type { StyleProp, ViewStyle } from 'react-native';

export const defaultGradientColors = ['#7fd3fc', '#4d9ef2', '#6a6bea', '#8e4fe0'] as const;

/**
 * Requires at least two colours, so a plain `string[]` does not type-check.
 */
type GradientColors = readonly [string, string, ...string[]];

export interface GradientButtonProps {
  title: string;
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
  colors?: GradientColors;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Falls back to the title, which keeps the button named while the spinner hides the text.
   */
  accessibilityLabel?: string;
}

export function GradientButton({
  title,
  onPress,
  loading = false,
  disabled = false,
  colors = defaultGradientColors,
  style,
  testID,
  accessibilityLabel,
}: GradientButtonProps) {
  // With `loading` true and `disabled` false this is true, so a second press cannot fire `onPress`
  // once the caller has set `loading`.
  const inactive = disabled || loading;

  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.2)' }}
      style={[styles.button, inactive && styles.inactive, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      testID={testID}
    >
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.face}>
        {loading ? (
          <ActivityIndicator size="small" color="#ffffff" testID={testID ? `${testID}Spinner` : undefined} />
        ) : (
          <Text style={styles.title}>{title}</Text>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The button clips the square gradient to its rounded corners. The face's minimum height keeps a
 * one-line button from shrinking when the smaller spinner appears.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 28,
    overflow: 'hidden',
  },
  inactive: {
    opacity: 0.7,
  },
  face: {
    minHeight: 52,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: Fonts.bold,
    fontSize: 16,
    fontWeight: 'bold',
    color: '#ffffff',
  },
});
