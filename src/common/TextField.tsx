import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { HelperText, TextInput as PaperTextInput } from 'react-native-paper';

import { fieldDescription } from '../platform/fieldDescription';
import { useEndAdornmentSide, useTextInputAlignment } from '../platform/layoutDirection';
import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { radii, spacing } from '../theme/tokens';

import { FieldMessage } from './FieldMessage';
import { MaterialIcons } from './MaterialIcons';
import { Text } from './Text';

import type { FieldDescriptionProps } from '../platform/fieldDescription';
import type { AppTheme } from '../theme/theme';
import type { ComponentProps, ComponentRef, ReactNode, Ref } from 'react';
import type { ReturnKeyTypeOptions, TextInputProps } from 'react-native';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * - "pill": a translucent pill with an icon, for the forms drawn over a photograph (sign-in,
 *   registration); the placeholder names the field.
 * - "outlined": Paper's outlined field with its label above it, for the workspace forms.
 * - "floating": an outlined field whose label rests inside it and rises onto the outline once the
 *   field has focus or a value, for the quotation and contact forms.
 */
export type TextFieldVariant = 'pill' | 'outlined' | 'floating';

export interface TextFieldProps {
  variant: TextFieldVariant;
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  /** The field's name: above an outlined field, inside a floating one; a pill says it with its placeholder. */
  label?: string;
  /** A pill's own text while empty; a floating field's once its label has risen. */
  placeholder?: string;
  /** The message under the field, once it should show. */
  message?: string;
  /** Draws the field in its error look; a field with a message always has it. */
  invalid?: boolean;
  /** Defaults to the input's test id followed by "Error". */
  messageTestID?: string;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  secureTextEntry?: boolean;
  /** Several lines instead of one. */
  lines?: number;
  /** A pill's icon. */
  icon?: IconName;
  /** A control at an outlined field's end edge (the show-password eye). */
  end?: ReactNode;
  /** The key that ends editing: "next" to move on to the following field, "go" to submit. */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** Takes the focus as it appears, as the name field of a dialog does. */
  autoFocus?: boolean;
  ref?: Ref<ComponentRef<typeof NativeTextInput>>;
  testID?: string;
}

/**
 * The app's one text field, in the look of the form around it. The message under it is tied to
 * the input for screen readers (`aria-describedby` and invalid on the web), so a refused value is
 * read out with the field.
 *
 *   <TextField variant="floating" label={t('email_address')} value={email} onChangeText={setEmail}
 *     message={emailMessage} keyboardType="email-address" autoCapitalize="none" testID="contactEmailInput" />
 *
 * Inside a react-hook-form form, use `FormField`, which binds the value and the message.
 */
export function TextField(props: TextFieldProps) {
  const messageId = useId();
  const description = fieldDescription(messageId, props.message);
  const messageTestID = props.messageTestID ?? (props.testID ? `${props.testID}Error` : undefined);
  const theme = useAppTheme();
  const alignment = useTextInputAlignment();
  const Variant = VARIANTS[props.variant];
  return (
    <Variant
      {...props}
      messageId={messageId}
      description={description}
      messageTestID={messageTestID}
      theme={theme}
      alignment={alignment}
    />
  );
}

interface VariantProps extends TextFieldProps {
  messageId: string;
  description: FieldDescriptionProps;
  theme: AppTheme;
  /** Where an empty input's text and placeholder start (see `useTextInputAlignment`). */
  alignment: { textAlign?: 'left' | 'right' };
}

const ICON_SIZE = 20;

/** Whether the input has focus, for a field that draws its focus around the input. */
function useFocused(onBlur: (() => void) | undefined) {
  const [focused, setFocused] = useState(false);
  const handlers = {
    onFocus: () => setFocused(true),
    onBlur: () => {
      setFocused(false);
      onBlur?.();
    },
  };
  return [focused, handlers] as const;
}

function PillField({
  value,
  onChangeText,
  onBlur,
  placeholder,
  label,
  message,
  messageId,
  messageTestID,
  description,
  secureTextEntry = false,
  keyboardType = 'default',
  icon,
  returnKeyType,
  onSubmitEditing,
  ref,
  testID,
  theme: { colors },
  alignment,
}: VariantProps) {
  // The whole pill shows focus, rather than a square outline around the text inside it.
  const [focused, focusHandlers] = useFocused(onBlur);
  return (
    <>
      <View
        style={[
          styles.pill,
          { backgroundColor: colors.photoField },
          focused && { borderColor: colors.photoFieldFocused },
        ]}
      >
        {/* The slot is kept without an icon so that every field's text starts at the same place. */}
        <View style={styles.iconSlot} importantForAccessibility="no-hide-descendants" aria-hidden>
          {icon ? <MaterialIcons name={icon} size={ICON_SIZE} color={colors.onPhoto} aria-hidden /> : null}
        </View>
        <NativeTextInput
          ref={ref}
          value={value}
          onChangeText={onChangeText}
          {...focusHandlers}
          placeholder={placeholder}
          placeholderTextColor={colors.photoPlaceholder}
          secureTextEntry={secureTextEntry}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={!secureTextEntry && keyboardType === 'default'}
          style={[styles.pillInput, { color: colors.onPhoto }, alignment]}
          accessibilityLabel={label ?? placeholder}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          // Moving on to the next field keeps the keyboard up instead of closing it in between.
          submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
          {...description}
          testID={testID}
        />
      </View>
      <FieldMessage message={message} id={messageId} testID={messageTestID} />
    </>
  );
}

function OutlinedField({
  value,
  onChangeText,
  onBlur,
  label = '',
  message,
  invalid,
  messageId,
  messageTestID,
  description,
  lines = 1,
  keyboardType,
  autoCapitalize,
  secureTextEntry,
  end,
  autoFocus,
  testID,
  theme,
  alignment,
}: VariantProps) {
  const endSide = useEndAdornmentSide();
  // The label stands above the field rather than inside its outline, so it sits at the start edge
  // in both directions.
  return (
    <View style={styles.outlined}>
      <Text
        variant="labelLarge"
        style={[styles.outlinedLabel, { color: theme.colors.onSurface }]}
        // The field itself carries the same name.
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
        {label}
      </Text>
      <PaperTextInput
        mode="outlined"
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        error={invalid ?? Boolean(message)}
        multiline={lines > 1}
        numberOfLines={lines}
        style={[alignment, lines > 1 ? { minHeight: 24 * lines + 16 } : undefined]}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        secureTextEntry={secureTextEntry}
        autoFocus={autoFocus}
        {...{ [endSide]: end }}
        accessibilityLabel={label}
        {...description}
        testID={testID}
      />
      <HelperText
        type="error"
        visible={Boolean(message)}
        // The error role's red is for outlines; on the dark surface only its text shade reads well.
        style={{ color: theme.colors.errorText }}
        nativeID={messageId}
        accessibilityLiveRegion="polite"
        testID={messageTestID}
      >
        {message ?? ''}
      </HelperText>
    </View>
  );
}

const LINE_HEIGHT = 22;

// Drawn by hand rather than with Paper's floating label, so the label follows the layout direction
// in the browser too.
function FloatingField({
  value,
  onChangeText,
  onBlur,
  label = '',
  placeholder,
  message,
  invalid,
  messageId,
  messageTestID,
  description,
  keyboardType,
  autoCapitalize,
  lines,
  testID,
  theme,
  alignment,
}: VariantProps) {
  const [focused, focusHandlers] = useFocused(onBlur);
  const raised = focused || value !== '';
  const [position] = useState(() => new Animated.Value(raised ? 1 : 0));
  const error = invalid ?? Boolean(message);

  const wasRaised = useRef(raised);
  useEffect(() => {
    // Only a change moves the label; a field drawn with a value starts raised.
    if (wasRaised.current === raised) return;
    wasRaised.current = raised;
    Animated.timing(position, { toValue: raised ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [position, raised]);

  const labelMotion = useMemo(
    () => ({
      top: position.interpolate({ inputRange: [0, 1], outputRange: [15, -10] }),
      fontSize: position.interpolate({ inputRange: [0, 1], outputRange: [16, 12] }),
    }),
    [position],
  );
  const outline = error ? theme.colors.error : focused ? theme.colors.primaryText : theme.colors.outline;
  const labelColour = error
    ? theme.colors.errorText
    : focused
      ? theme.colors.primaryText
      : theme.colors.onSurfaceVariant;

  return (
    <View style={styles.floating}>
      <View
        style={[
          styles.floatingBox,
          { borderColor: outline, borderWidth: focused || error ? 2 : 1, backgroundColor: theme.colors.surface },
          lines !== undefined && { minHeight: lines * LINE_HEIGHT + 28 },
        ]}
      >
        <NativeTextInput
          value={value}
          onChangeText={onChangeText}
          {...focusHandlers}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoCorrect={keyboardType === undefined || keyboardType === 'default'}
          placeholder={raised ? placeholder : undefined}
          placeholderTextColor={theme.colors.onSurfaceVariant}
          multiline={lines !== undefined}
          numberOfLines={lines}
          style={[
            styles.floatingInput,
            { color: theme.colors.onSurface },
            alignment,
            lines !== undefined && { minHeight: lines * LINE_HEIGHT, textAlignVertical: 'top' },
          ]}
          accessibilityLabel={label}
          {...description}
          testID={testID}
        />
        <Animated.Text
          pointerEvents="none"
          importantForAccessibility="no"
          accessibilityElementsHidden
          numberOfLines={1}
          style={[
            styles.floatingLabel,
            alignment,
            labelMotion,
            { color: labelColour, backgroundColor: theme.colors.surface },
          ]}
        >
          {label}
        </Animated.Text>
      </View>
      {message ? (
        <Text
          style={[styles.floatingMessage, { color: theme.colors.errorText }]}
          accessibilityLiveRegion="polite"
          nativeID={messageId}
          testID={messageTestID}
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const VARIANTS = { pill: PillField, outlined: OutlinedField, floating: FloatingField } as const;

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderRadius: radii.round,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  iconSlot: {
    width: ICON_SIZE,
    alignItems: 'center',
    marginEnd: spacing.sm,
  },
  pillInput: {
    flex: 1,
    paddingVertical: spacing.sm,
    fontFamily: Fonts.regular,
    fontSize: 15,
    textAlign: 'auto',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  outlined: {
    alignSelf: 'stretch',
  },
  outlinedLabel: {
    marginBottom: 4,
  },
  floating: {
    gap: spacing.xxs,
    paddingTop: 6,
  },
  floatingBox: {
    minHeight: 54,
    borderRadius: 4,
    justifyContent: 'center',
  },
  floatingInput: {
    paddingHorizontal: 14,
    paddingTop: 14,
    paddingBottom: spacing.sm,
    fontFamily: Fonts.regular,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  floatingLabel: {
    position: 'absolute',
    start: 10,
    maxWidth: '90%',
    paddingHorizontal: spacing.xxs,
    fontFamily: Fonts.regular,
  },
  floatingMessage: {
    fontFamily: Fonts.regular,
    fontSize: 12,
    paddingHorizontal: spacing.xxs,
  },
});
