/*
 * Draws a pill-shaped button with a diagonal gradient face that shows either its title or a
 * spinner. It holds no state, so the caller must set `loading` when its work starts and clear it
 * when the work ends.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { radii, spacing } from '../theme/tokens';

import { Text } from './Text';

import type { GradientStops } from '../theme/theme';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GradientButtonProps {
  title: string;
  onPress: () => void;
  /**
   * Blocks presses just as `disabled` does, so a second tap cannot call `onPress` while it is set.
   */
  loading?: boolean;
  disabled?: boolean;
  /** The gradient's stops; the theme's action gradient when not given. */
  colors?: GradientStops;
  style?: StyleProp<ViewStyle>;
  /**
   * The spinner's id derives from it: `save` gives `saveSpinner`; without it neither has an id.
   */
  testID?: string;
  /**
   * Falls back to the title, so the button keeps its name while the spinner replaces the text.
   */
  accessibilityLabel?: string;
}

export function GradientButton({
  title,
  onPress,
  loading = false,
  disabled = false,
  colors,
  style,
  testID,
  accessibilityLabel,
}: GradientButtonProps) {
  const theme = useAppTheme();
  // Drives the press block, the dimming and `aria-disabled` together; `aria-busy` follows
  // `loading` alone, which tells waiting apart from unavailable.
  const inactive = disabled || loading;

  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      android_ripple={{ color: theme.colors.photoRipple }}
      style={[styles.button, inactive && styles.inactive, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={inactive}
      aria-busy={loading}
      testID={testID}
    >
      <LinearGradient
        colors={colors ?? theme.gradients.action}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.face}
      >
        {loading ? (
          <ActivityIndicator
            size="small"
            color={theme.colors.onPhoto}
            testID={testID ? `${testID}Spinner` : undefined}
          />
        ) : (
          <Text style={[styles.title, { color: theme.colors.onPhoto }]}>{title}</Text>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the gradient to the rounded corners, and the face's `minHeight` stops
 * the button shrinking when the smaller spinner takes the title's place.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: radii.round,
    overflow: 'hidden',
  },
  inactive: {
    opacity: 0.7,
  },
  face: {
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: Fonts.bold,
    fontSize: 16,
    fontWeight: 'bold',
  },
});
