/*
 * Draws a pill-shaped text field with an optional leading icon. The text is the caller's: edits go
 * out through `onChangeText` and show once `value` comes back. Focus is the one thing tracked
 * here, and it only recolours the border. Caller styles are applied last, so they win over the
 * built-in ones.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useTextInputAlignment } from '../../platform/layoutDirection';
import { Fonts } from '../../theme/fonts';

import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface FormTextInputProps {
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  placeholder?: string;
  secureTextEntry?: boolean;
  /**
   * Also settles autocorrection, which is on just for 'default' fields that are not secret;
   * 'email-address' turns it off.
   */
  keyboardType?: 'default' | 'email-address' | 'phone-pad';
  icon?: IconName;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * Sizes both the glyph and its slot. With border 1, padding 16, slot 20 and margin 12, the text
 * starts 49 units in.
 */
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
}: FormTextInputProps) {
  const inputAlignment = useTextInputAlignment();
  // The whole pill shows focus, rather than a square outline around the text inside it.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.container, focused && styles.focused, containerStyle]}>
      {/* The slot is kept without an icon so that every field's text starts at the same place. */}
      <View style={styles.iconSlot} importantForAccessibility="no" accessibilityElementsHidden>
        {icon ? <MaterialIcons name={icon} size={ICON_SIZE} color="#ffffff" /> : null}
      </View>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          // The handler wraps the caller's `onBlur`; passing that straight through would leave the
          // border lit after focus is lost.
          setFocused(false);
          onBlur?.();
        }}
        placeholder={placeholder}
        placeholderTextColor="rgba(255, 255, 255, 0.8)"
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={!secureTextEntry && keyboardType === 'default'}
        style={[styles.input, inputAlignment, inputStyle]}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        testID={testID}
      />
    </View>
  );
}

/**
 * The unfocused border is transparent rather than absent, so gaining focus does not shift the
 * content by its width.
 */
const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderRadius: 26,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  focused: {
    borderColor: 'rgba(255, 255, 255, 0.75)',
  },
  iconSlot: {
    width: ICON_SIZE,
    alignItems: 'center',
    marginEnd: 12,
  },
  input: {
    flex: 1,
    paddingVertical: 12,
    fontFamily: Fonts.regular,
    fontSize: 15,
    color: '#ffffff',
    textAlign: 'auto',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
