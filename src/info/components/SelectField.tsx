/*
 * Draws a form field that looks like a text input but works as one button: the label, the chosen
 * entry's name and the arrow all sit inside a single `Pressable`. It keeps no state of its own.
 * The parent passes the chosen name in and reacts to `onPress`, so a new choice shows only once
 * the parent renders it with a new `value`. `messages` drives both the error colours and the line
 * of text under the field.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../common/MaterialIcons';
import { Text } from '../../common/Text';
import { Fonts } from '../../theme/fonts';
import { useAppTheme } from '../../theme/theme';
import { spacing } from '../../theme/tokens';

export interface SelectFieldProps {
  label: string;
  /** The chosen entry's name; the placeholder shows without one. */
  value?: string;
  placeholder: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Being given at all marks the field as wrong, whatever the list holds: an empty array colours
   * the outline and label as an error but adds no line below. Of several messages, the first one
   * shows.
   */
  messages?: readonly string[];
  /**
   * Also the stem of two more ids: `category` gives `categoryValue` for the shown text and
   * `categoryError` for the message.
   */
  testID: string;
}

/** A read-only field that opens a list to choose from. */
export function SelectField({ label, value, placeholder, onPress, disabled, messages, testID }: SelectFieldProps) {
  const theme = useAppTheme();
  const error = messages !== undefined;
  const message = messages?.[0];
  const outline = error ? theme.colors.error : theme.colors.outline;

  return (
    <View style={[styles.container, disabled && styles.disabled]}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        style={[styles.field, { borderColor: outline, backgroundColor: theme.colors.surface }]}
        accessibilityRole="button"
        accessibilityState={{ disabled: Boolean(disabled) }}
        testID={testID}
      >
        <Text
          style={[
            styles.label,
            {
              color: error ? theme.colors.errorText : theme.colors.onSurfaceVariant,
              backgroundColor: theme.colors.surface,
            },
          ]}
        >
          {label}
        </Text>
        <Text
          style={[styles.value, { color: value ? theme.colors.onSurface : theme.colors.onSurfaceVariant }]}
          numberOfLines={1}
          testID={`${testID}Value`}
        >
          {value ?? placeholder}
        </Text>
        <MaterialIcons name="keyboard-arrow-down" size={24} color={theme.colors.onSurfaceVariant} aria-hidden />
      </Pressable>
      {message ? (
        <Text style={[styles.message, { color: theme.colors.error }]} testID={`${testID}Error`}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    gap: spacing.xxs,
    paddingTop: 6,
  },
  disabled: {
    opacity: 0.55,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderWidth: 1,
    borderRadius: 4,
    paddingStart: 14,
    paddingEnd: spacing.xs,
  },
  // Sits on the outline, like the floating label of the text fields.
  label: {
    position: 'absolute',
    top: -9,
    start: 10,
    paddingHorizontal: spacing.xxs,
    fontFamily: Fonts.regular,
    fontSize: 12,
  },
  value: {
    flex: 1,
    fontFamily: Fonts.regular,
    fontSize: 16,
  },
  message: {
    fontFamily: Fonts.regular,
    fontSize: 12,
    paddingHorizontal: spacing.xxs,
  },
});
