/*
 * Provides the two buttons of an enquiry form, one to send it and one to leave it. Neither keeps
 * state: the parent supplies the handlers and says whether a request is running.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';
import { radii, spacing, thumbButtonContent } from '../../theme/tokens';

/** The form's send button: busy, disabled and saying "Sending..." while the request runs. */
export function SendButton({
  label,
  busy,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Set by the parent for as long as the request runs. It disables the button, which keeps a
   * second press from sending the same form twice.
   */
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <Button
      mode="contained"
      onPress={onPress}
      loading={busy}
      disabled={busy}
      style={styles.send}
      contentStyle={styles.sendContent}
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
    >
      {busy ? t('sending') : label}
    </Button>
  );
}

/** "Back to Home" under the form. */
export function BackToHomeButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  // Unlike the send button, this one has no busy state and can be pressed during a request.
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <Button
      contentStyle={thumbButtonContent}
      mode="outlined"
      onPress={onPress}
      textColor={theme.colors.primaryText}
      style={styles.backHome}
      testID={testID}
    >
      {t('back_to_home')}
    </Button>
  );
}

const styles = StyleSheet.create({
  send: {
    borderRadius: radii.round,
    marginTop: spacing.xxs,
  },
  sendContent: {
    minHeight: 50,
  },
  backHome: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    borderRadius: radii.round,
  },
});
