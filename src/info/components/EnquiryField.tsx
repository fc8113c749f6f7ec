import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { fieldDescription } from '../../platform/fieldDescription';
import { useTextInputAlignment } from '../../platform/layoutDirection';
import { Fonts } from '../../theme/fonts';
import { useAppTheme } from '../../theme/theme';

import type { TextInputProps } from 'react-native-paper';

export interface EnquiryFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The field's messages; present (even empty) means the field is drawn in its error look. */
  messages?: readonly string[];
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  placeholder?: string;
  /** Several lines of this height. */
  lines?: number;
  testID: string;
}

/** An outlined field with a floating label and, under it, the first of its messages. */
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
  const message = messages?.[0];
  const messageId = useId();

  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChangeText}
        error={messages !== undefined}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={keyboardType === undefined || keyboardType === 'default'}
        placeholder={placeholder}
        multiline={lines !== undefined}
        numberOfLines={lines}
        style={[
          { backgroundColor: theme.colors.surface },
          alignment,
          lines !== undefined && { minHeight: lines * 22 + 24 },
        ]}
        contentStyle={lines !== undefined ? styles.multiline : undefined}
        accessibilityLabel={label}
        {...fieldDescription(messageId, message)}
        testID={testID}
      />
      {message ? (
        <Text
          style={[styles.message, alignment, { color: theme.colors.error }]}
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

const styles = StyleSheet.create({
  field: {
    gap: 4,
  },
  multiline: {
    textAlignVertical: 'top',
    paddingTop: 12,
  },
  message: {
    fontFamily: Fonts.regular,
    fontSize: 12,
    paddingHorizontal: 4,
  },
});
