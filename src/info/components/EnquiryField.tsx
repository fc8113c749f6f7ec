/*
 * Draws a labelled text input whose text belongs to the caller, while focus and the label's
 * position are kept here. Focus and text together decide whether the label is raised; a change of
 * that runs a short animation, which moves and resizes the label through one shared animated
 * value. Messages from the caller work separately: they switch the colours to the error look, and
 * the first one is shown below and tied to the input for screen readers.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, TextInput, View } from 'react-native';

import { fieldDescription } from '../../platform/fieldDescription';
import { useTextInputAlignment } from '../../platform/layoutDirection';
import { Fonts } from '../../theme/fonts';
import { useAppTheme } from '../../theme/theme';
import { spacing } from '../../theme/tokens';

import type { TextInputProps } from 'react-native';

export interface EnquiryFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The field's messages; present (even empty) means the field is drawn in its error look. */
  messages?: readonly string[];
  /**
   * Also decides auto-correction: it is on when this is left out or "default", and off for other
   * keyboards, such as the one for e-mail addresses.
   */
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Shown once the field has focus, under the raised label. */
  placeholder?: string;
  /** Several lines of this height. */
  lines?: number;
  testID: string;
}

/**
 * Shared by the text style and the height sums, so that whole lines fit. With lines = 4 the input
 * is at least 4 * 22 = 88 high and the box 88 + 28 = 116.
 */
const LINE_HEIGHT = 22;

/**
 * An outlined field whose label rests inside it and rises onto the outline once the field has focus
 * or a value; under it, the first of its messages. Drawn by hand so the label follows the layout
 * direction in the browser too.
 */
export function EnquiryField({
  label,
  value,
  onChangeText,
  messages,
  keyboardType,
  autoCapitalize,
  placeholder,
  lines,
  testID,
}: EnquiryFieldProps) {
  const theme = useAppTheme();
  const alignment = useTextInputAlignment();
  const [focused, setFocused] = useState(false);
  // Any text counts, even a single space, so the label never lies over something typed. The same
  // flag holds the placeholder back while the label still occupies its place.
  const raised = focused || value !== '';
  // Made once, by the lazy initialiser, and kept across renders; a new value on each render would
  // cut a running animation off from the label. 0 is resting, 1 is raised.
  const [position] = useState(() => new Animated.Value(raised ? 1 : 0));
  // Unique per mounted field, so several fields on one form each point to their own message.
  const messageId = useId();
  const message = messages?.[0];
  // Tests for presence, not length: an empty array gives the error colours with no text below,
  // while undefined gives the normal look.
  const error = messages !== undefined;

  const wasRaised = useRef(raised);
  useEffect(() => {
    // Only a change moves the label; a field drawn with a value starts raised.
    if (wasRaised.current === raised) return;
    // Recorded before the animation starts, so a later run of the effect with the same state
    // returns early.
    wasRaised.current = raised;
    // The native driver cannot animate layout properties such as top and fontSize, so this has to
    // run in JavaScript.
    Animated.timing(position, { toValue: raised ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [position, raised]);

  // Both styles follow the same position: halfway, at 0.5, the label is at top 2.5 with a font
  // size of 14. The negative end value lifts it above the box, onto the outline.
  const labelMotion = useMemo(
    () => ({
      top: position.interpolate({ inputRange: [0, 1], outputRange: [15, -10] }),
      fontSize: position.interpolate({ inputRange: [0, 1], outputRange: [16, 12] }),
    }),
    [position],
  );
  // An error outranks focus, so a faulty field keeps its error colour while being edited. The
  // label colour below is picked in the same order.
  const outline = error ? theme.colors.error : focused ? theme.colors.primaryText : theme.colors.outline;
  const labelColour = error
    ? theme.colors.errorText
    : focused
      ? theme.colors.primaryText
      : theme.colors.onSurfaceVariant;

  return (
    <View style={styles.field}>
      <View
        style={[
          styles.box,
          { borderColor: outline, borderWidth: focused || error ? 2 : 1, backgroundColor: theme.colors.surface },
          lines !== undefined && { minHeight: lines * LINE_HEIGHT + 28 },
        ]}
      >
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoCorrect={keyboardType === undefined || keyboardType === 'default'}
          placeholder={raised ? placeholder : undefined}
          placeholderTextColor={theme.colors.onSurfaceVariant}
          multiline={lines !== undefined}
          numberOfLines={lines}
          style={[
            styles.input,
            { color: theme.colors.onSurface },
            alignment,
            lines !== undefined && { minHeight: lines * LINE_HEIGHT, textAlignVertical: 'top' },
          ]}
          accessibilityLabel={label}
          {...fieldDescription(messageId, message)}
          testID={testID}
        />
        <Animated.Text
          pointerEvents="none"
          importantForAccessibility="no"
          accessibilityElementsHidden
          numberOfLines={1}
          style={[styles.label, alignment, labelMotion, { color: labelColour, backgroundColor: theme.colors.surface }]}
        >
          {label}
        </Animated.Text>
      </View>
      {message ? (
        <Text
          style={[styles.message, alignment, { color: theme.colors.errorText }]}
          accessibilityLiveRegion="polite"
          nativeID={messageId}
          testID={`${testID}Error`}
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The label is positioned absolutely, so its movement never shifts the input. Its background
 * matches the box and hides the stretch of outline behind it, and the field's top padding leaves
 * room for the raised text.
 */
const styles = StyleSheet.create({
  field: {
    gap: spacing.xxs,
    paddingTop: 6,
  },
  box: {
    minHeight: 54,
    borderRadius: 4,
    justifyContent: 'center',
  },
  input: {
    paddingHorizontal: 14,
    paddingTop: 14,
    paddingBottom: spacing.sm,
    fontFamily: Fonts.regular,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  label: {
    position: 'absolute',
    start: 10,
    maxWidth: '90%',
    paddingHorizontal: spacing.xxs,
    fontFamily: Fonts.regular,
  },
  message: {
    fontFamily: Fonts.regular,
    fontSize: 12,
    paddingHorizontal: spacing.xxs,
  },
});
