import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useTextInputAlignment } from '../platform/layoutDirection';
import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { radii, spacing } from '../theme/tokens';

import { MaterialIcons } from './MaterialIcons';

import type { FieldDescriptionProps } from '../platform/fieldDescription';
import type { ComponentProps, ComponentRef, Ref } from 'react';
import type { ReturnKeyTypeOptions, StyleProp, TextStyle, ViewStyle } from 'react-native';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface FormTextInputProps {
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  placeholder?: string;
  secureTextEntry?: boolean;
  keyboardType?: 'default' | 'email-address' | 'phone-pad';
  icon?: IconName;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
  ref?: Ref<ComponentRef<typeof TextInput>>;
  /** The key that ends editing: "next" to move on to the following field, "go" to submit. */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** Ties the field to its message (see `FormField`). */
  description?: FieldDescriptionProps;
}

const ICON_SIZE = 20;

export function FormTextInput({
  value,
  onChangeText,
  onBlur,
  placeholder,
  secureTextEntry = false,
  keyboardType = 'default',
  icon,
  containerStyle,
  inputStyle,
  testID,
  accessibilityLabel,
  ref,
  returnKeyType,
  onSubmitEditing,
  description,
}: FormTextInputProps) {
  const { colors } = useAppTheme();
  const inputAlignment = useTextInputAlignment();
  // The whole pill shows focus, rather than a square outline around the text inside it.
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.container,
        { backgroundColor: colors.photoField },
        focused && { borderColor: colors.photoFieldFocused },
        containerStyle,
      ]}
    >
      {/* The slot is kept without an icon so that every field's text starts at the same place. */}
      <View style={styles.iconSlot} importantForAccessibility="no-hide-descendants" aria-hidden>
        {icon ? <MaterialIcons name={icon} size={ICON_SIZE} color={colors.onPhoto} aria-hidden /> : null}
      </View>
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          onBlur?.();
        }}
        placeholder={placeholder}
        placeholderTextColor={colors.photoPlaceholder}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={!secureTextEntry && keyboardType === 'default'}
        style={[styles.input, { color: colors.onPhoto }, inputAlignment, inputStyle]}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        // Moving on to the next field keeps the keyboard up instead of closing it in between.
        submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
        {...description}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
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
  input: {
    flex: 1,
    paddingVertical: spacing.sm,
    fontFamily: Fonts.regular,
    fontSize: 15,
    textAlign: 'auto',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
