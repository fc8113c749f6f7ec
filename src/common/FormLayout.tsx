/**
 * The scrolling column a form sits in. It moves the fields above the on-screen keyboard instead of
 * letting it cover them, and lets taps reach the controls while the keyboard is open.
 *
 * Put one `FormField` per text field (and a `FormSelectField` per list) straight inside it, and
 * keep the form's state and submit logic in a hook beside the screen:
 *
 *   <FormLayout contentContainerStyle={styles.column}>
 *     <FormField control={form.control} name="name" placeholder={t('product_name')} testID="productNameInput" />
 *     <GradientButton title={t('save')} onPress={handleSubmit} loading={submitting} />
 *   </FormLayout>
 */
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FormLayoutProps {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Screens drawn as one long page hide the bar. */
  showsVerticalScrollIndicator?: boolean;
  testID?: string;
}

export function FormLayout({ children, contentContainerStyle, showsVerticalScrollIndicator, testID }: FormLayoutProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.column, contentContainerStyle]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={showsVerticalScrollIndicator}
        testID={testID}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  column: {
    flexGrow: 1,
  },
});
