/*
 * Lays out a form's content in a theme-coloured safe area, passing the children to FormLayout; the
 * top edge is left out because the header above the page already covers it.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormLayout } from '../../common/FormLayout';
import { useAppTheme } from '../../theme/theme';

import type { ReactNode } from 'react';

/** One scrolling page that moves up with the keyboard, under a stack header. */
export function FormPage({ children, testID }: { children: ReactNode; testID: string }) {
  const theme = useAppTheme();
  return (
    <SafeAreaView
      edges={['left', 'right', 'bottom']}
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      testID={testID}
    >
      <FormLayout contentContainerStyle={styles.content}>{children}</FormLayout>
    </SafeAreaView>
  );
}

/**
 * flexGrow lets a short form fill the screen while a longer one still grows past it and scrolls.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
    padding: 16,
    paddingBottom: 32,
  },
});
