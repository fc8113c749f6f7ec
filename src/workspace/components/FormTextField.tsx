import { useId } from 'react';
import { Controller } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { Text } from '../../common/Text';
import { fieldDescription } from '../../platform/fieldDescription';
import { useEndAdornmentSide, useTextInputAlignment } from '../../platform/layoutDirection';
import { useAppTheme } from '../../theme/theme';

import type { Control, FieldValues, Path } from 'react-hook-form';
import type { TextInputProps } from 'react-native';

export interface FormTextFieldProps<TValues extends FieldValues> {
  control: Control<TValues>;
  name: Path<TValues>;
  label: string;
  /** The field's message, once it should show. */
  message?: string;
  lines?: number;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  secureTextEntry?: boolean;
  /** A control at the field's end edge (the show-password eye). */
  end?: React.ReactNode;
  /** Fields whose checks read this one, re-checked when it changes. */
  deps?: Path<TValues>[];
  testID?: string;
}

/** An outlined text field bound to a form value, with its message underneath. */
export function FormTextField<TValues extends FieldValues>({
  control,
  name,
  label,
  message,
  lines = 1,
  keyboardType,
  autoCapitalize,
  secureTextEntry,
  end,
  deps,
  testID,
}: FormTextFieldProps<TValues>) {
  const theme = useAppTheme();
  const alignment = useTextInputAlignment();
  const endSide = useEndAdornmentSide();
  const messageId = useId();
  // The label stands above the field rather than inside its outline, so it sits at the start edge
  // in both directions.
  return (
    <View style={styles.field}>
      <Text
        variant="labelLarge"
        style={[styles.label, { color: theme.colors.onSurface }]}
        // The field itself carries the same name.
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
        {label}
      </Text>
      <Controller
        control={control}
        name={name}
        rules={deps ? { deps } : undefined}
        render={({ field }) => (
          <TextInput
            mode="outlined"
            value={(field.value as string | undefined) ?? ''}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            error={Boolean(message)}
            multiline={lines > 1}
            numberOfLines={lines}
            style={[alignment, lines > 1 ? { minHeight: 24 * lines + 16 } : undefined]}
            keyboardType={keyboardType}
            autoCapitalize={autoCapitalize}
            secureTextEntry={secureTextEntry}
            {...{ [endSide]: end }}
            accessibilityLabel={label}
            {...fieldDescription(messageId, message)}
            testID={testID}
          />
        )}
      />
      <HelperText
        type="error"
        visible={Boolean(message)}
        // The error role's red is for outlines; on the dark surface only its text shade reads well.
        style={{ color: theme.colors.errorText }}
        nativeID={messageId}
        accessibilityLiveRegion="polite"
        testID={testID ? `${testID}Error` : undefined}
      >
        {message ?? ''}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
  },
  label: {
    marginBottom: 4,
  },
});
