import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { useAppTheme } from '../theme/theme';
import { spacing, thumbButtonContent } from '../theme/tokens';

import { Text } from './Text';

import type { TrackedSend } from './useTrackedSend';

interface SendProgressProps {
  send: Pick<TrackedSend, 'percent' | 'cancel'>;
  /** What is being sent, above the bar. */
  label: string;
  testID: string;
  /** Stands in for the whole screen, in its middle, instead of sitting under a form. */
  fill?: boolean;
}

/** A long send's bar, the share of it sent so far, and its Cancel. */
export function SendProgress({ send, label, testID, fill = false }: SendProgressProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // The same figure in both languages, read out as it is shown.
  const shown = `${send.percent} %`;
  return (
    <View style={[styles.root, fill && styles.fill]} testID={testID}>
      <View style={styles.line}>
        <Text variant="bodyMedium" style={[styles.label, { color: colors.onSurface }]}>
          {label}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }} testID={`${testID}Percent`}>
          {shown}
        </Text>
      </View>
      {/* Paper's bar is the progressbar itself; the figure rides along for screen readers. In the
          browser the bar's own box takes the whole height of its parent, so it gets a parent of its
          own as high as the bar, or it would spread over the buttons below it. */}
      <View style={styles.barBox}>
        <ProgressBar
          progress={send.percent / 100}
          color={colors.primary}
          style={styles.bar}
          accessibilityLabel={label}
          aria-valuetext={shown}
          testID={`${testID}Bar`}
        />
      </View>
      <Button
        mode="outlined"
        onPress={send.cancel}
        contentStyle={thumbButtonContent}
        textColor={colors.primaryText}
        style={styles.cancel}
        testID={`${testID}Cancel`}
      >
        {t('send_progress_cancel')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: spacing.sm, paddingVertical: spacing.sm },
  fill: { flex: 1, justifyContent: 'center', padding: spacing.md },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  label: { flexShrink: 1 },
  barBox: { height: 6 },
  bar: { height: 6, borderRadius: 3 },
  cancel: { alignSelf: 'flex-start' },
});
