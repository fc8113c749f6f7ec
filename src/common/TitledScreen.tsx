/*
 * Lays out a title, one line of text and, when a handler is given, a Back button, centred inside
 * the safe area. Title and line are shown exactly as passed, so the caller translates them first;
 * the button's label is the one text translated here.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/theme';
import { spacing } from '../theme/tokens';

import type { Edge } from 'react-native-safe-area-context';

type TitledScreenProps = {
  testID: string;
  title: string;
  line: string;
  lineTestID?: string;
  /**
   * Left out, the safe area view pads all four edges; a screen that already has a header above it
   * can omit 'top' to avoid a double inset.
   */
  edges?: readonly Edge[];
  /** Shows a Back button when given. */
  onBack?: () => void;
  /**
   * Reaches the button alone, so it has no effect without `onBack`.
   */
  backTestID?: string;
};

// A screen's title and one line of text: the frame of screens whose full content comes later.
export function TitledScreen({ testID, title, line, lineTestID, edges, onBack, backTestID }: TitledScreenProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();

  return (
    <SafeAreaView edges={edges} style={[styles.root, { backgroundColor: theme.colors.background }]} testID={testID}>
      <View style={styles.content}>
        <Text variant="headlineSmall" accessibilityRole="header" style={{ color: theme.colors.primaryText }}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} testID={lineTestID}>
          {line}
        </Text>
        {onBack ? (
          <Button
            mode="outlined"
            onPress={onBack}
            textColor={theme.colors.primaryText}
            accessibilityRole="button"
            accessibilityLabel={t('back')}
            testID={backTestID}
          >
            {t('back')}
          </Button>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * `gap` separates the children, so an absent Back button leaves no stray margin behind.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
  },
});
