import { Controller } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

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
  right?: React.ReactNode;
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
  right,
  deps,
  testID,
}: FormTextFieldProps<TValues>) {
  return (
    <View style={styles.field}>
      <Controller
        control={control}
        name={name}
        rules={deps ? { deps } : undefined}
        render={({ field }) => (
          <TextInput
            mode="outlined"
            label={label}
            value={(field.value as string | undefined) ?? ''}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            error={Boolean(message)}
            multiline={lines > 1}
            numberOfLines={lines}
            style={lines > 1 ? { minHeight: 24 * lines + 32 } : undefined}
            keyboardType={keyboardType}
            autoCapitalize={autoCapitalize}
            secureTextEntry={secureTextEntry}
            right={right}
            accessibilityLabel={label}
            testID={testID}
          />
        )}
      />
      <HelperText type="error" visible={Boolean(message)} testID={testID ? `${testID}Error` : undefined}>
        {message ?? ''}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
  },
});
