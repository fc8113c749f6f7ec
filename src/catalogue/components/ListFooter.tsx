import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { Text } from '../../common/Text';
import { useAppTheme } from '../../theme/theme';
import { spacing, thumbButtonContent } from '../../theme/tokens';

type ListFooterProps = {
  /** A later page that failed: its message and Retry take the footer. */
  failedPage: number | undefined;
  loadingMore: boolean;
  moreAvailable: boolean;
  onRetry: () => void;
  failedText: string;
  retryText: string;
  loadingText: string;
  /** Prefix of the footer's test ids: `<prefix>MoreFailed`, `<prefix>LoadingMore`. */
  testIDPrefix: string;
};

/** The end of a paged list: a failed page with its Retry, the next page on its way, or room to scroll. */
export function ListFooter({
  failedPage,
  loadingMore,
  moreAvailable,
  onRetry,
  failedText,
  retryText,
  loadingText,
  testIDPrefix,
}: ListFooterProps) {
  const theme = useAppTheme();
  if (failedPage !== undefined) {
    return (
      <View style={styles.footer} testID={`${testIDPrefix}MoreFailed`}>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {failedText}
        </Text>
        <Button
          contentStyle={thumbButtonContent}
          mode="outlined"
          onPress={onRetry}
          textColor={theme.colors.primaryText}
        >
          {retryText}
        </Button>
      </View>
    );
  }
  if (loadingMore && moreAvailable) {
    return (
      <View style={[styles.footer, styles.footerRow]} testID={`${testIDPrefix}LoadingMore`}>
        <ActivityIndicator size="small" color={theme.colors.primary} />
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {loadingText}
        </Text>
      </View>
    );
  }
  return <View style={styles.footerSpace} />;
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', gap: spacing.xs, paddingTop: spacing.lg, paddingBottom: spacing.xxl },
  footerRow: { flexDirection: 'row', justifyContent: 'center' },
  footerSpace: { height: spacing.xxl * 2 },
});
