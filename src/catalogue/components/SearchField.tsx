import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { MaterialIcons } from '../../common/MaterialIcons';
import { useTextInputAlignment } from '../../platform/layoutDirection';
import { Fonts } from '../../theme/fonts';
import { useAppTheme } from '../../theme/theme';
import { radii, spacing, touchTarget } from '../../theme/tokens';

import type { ComponentRef, RefObject } from 'react';
import type { TextInputKeyPressEvent } from 'react-native';

type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  onFocus?: () => void;
  onBlur?: () => void;
  onKeyPress?: (event: TextInputKeyPressEvent) => void;
  onSubmitEditing?: () => void;
  inputRef?: RefObject<ComponentRef<typeof TextInput> | null>;
  testID: string;
  clearTestID: string;
};

/** The catalogue's search pill: a magnifier, the text, and a cross that empties it. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  onFocus,
  onBlur,
  onKeyPress,
  onSubmitEditing,
  inputRef,
  testID,
  clearTestID,
}: SearchFieldProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const alignment = useTextInputAlignment();
  // The whole pill shows focus, rather than a square outline around the text inside it.
  const [focused, setFocused] = useState(false);
  const ownInput = useRef<ComponentRef<typeof TextInput>>(null);
  const input = inputRef ?? ownInput;
  // The search key lets go of the focus at once. React Native Web's own blur comes a task later,
  // and a field tapped again in between (easily, on a phone busy drawing the answer) would lose
  // the focus under the finger, the keys pressed next going nowhere.
  const submit = () => {
    onSubmitEditing?.();
    input.current?.blur();
  };
  const clear = () => {
    onChangeText('');
    // The cross goes with the text: the field takes the focus, so it is not left on nothing.
    input.current?.focus();
  };

  return (
    <View
      style={[
        styles.field,
        { backgroundColor: theme.colors.surfaceVariant },
        focused && { borderColor: theme.colors.primaryText },
      ]}
    >
      <MaterialIcons name="search" size={22} color={theme.colors.onSurfaceVariant} aria-hidden />
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        onKeyPress={onKeyPress}
        onSubmitEditing={submit}
        blurOnSubmit={false}
        onFocus={() => {
          setFocused(true);
          onFocus?.();
        }}
        onBlur={() => {
          setFocused(false);
          onBlur?.();
        }}
        placeholder={placeholder}
        placeholderTextColor={theme.colors.onSurfaceVariant}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={[styles.input, { color: theme.colors.onSurface }, alignment]}
        testID={testID}
      />
      {value !== '' ? (
        <Pressable
          onPress={clear}
          style={styles.clearButton}
          accessibilityRole="button"
          accessibilityLabel={t('clear_search')}
          testID={clearTestID}
        >
          <MaterialIcons name="close" size={20} color={theme.colors.onSurfaceVariant} aria-hidden />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    height: 44,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.round,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  input: {
    flex: 1,
    // A text input is as wide as its default size unless let shrink: it would push the clear button
    // out of the field and under the filter button.
    minWidth: 0,
    height: '100%',
    fontFamily: Fonts.regular,
    fontSize: 15,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // The whole height of the field and out to its end edge, so a thumb need not find the small cross.
  clearButton: {
    width: touchTarget,
    height: touchTarget,
    marginEnd: -spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
