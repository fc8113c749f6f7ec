/*
 * Shows a notice with a confirm button while the profile holds an e-mail address that waits for
 * its code, and nothing otherwise. The outer component takes the address out of the untyped
 * profile; the inner one runs the confirmation hook and hands its state to both the button and the
 * dialog.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { leftToRightRun } from '../../common/leftToRightRun';
import { MaterialIcons } from '../../common/MaterialIcons';
import { Text } from '../../common/Text';
import { useAppTheme } from '../../theme/theme';
import { radii, spacing, thumbButtonContent } from '../../theme/tokens';
import { useConfirmEmail, waitingEmailOf } from '../useConfirmEmail';

import { ConfirmEmailDialog } from './ConfirmEmailDialog';

export interface PendingEmailNoticeProps {
  /** The loaded profile record; nothing shows unless it names a new address waiting for its code. */
  profile: unknown;
  /** Runs with the address in force once the new one is confirmed. */
  onConfirmed?: (email: string) => void;
  /**
   * Also the stem for the names of the parts: Text, Confirm and Dialog are added to it.
   */
  testID: string;
}

/** The new e-mail address waiting for confirmation, with the action that confirms it. */
export function PendingEmailNotice({ profile, onConfirmed, testID }: PendingEmailNoticeProps) {
  const pending = waitingEmailOf(profile);
  if (!pending) return null;
  return <WaitingEmail email={pending} onConfirmed={onConfirmed} testID={testID} />;
}

/**
 * Kept apart from the exported component because hooks may not follow an early return: here they
 * run just while there is an address. Once the address is gone this unmounts, and the dialog goes
 * with it.
 */
function WaitingEmail({
  email,
  onConfirmed,
  testID,
}: {
  email: string;
  onConfirmed?: (email: string) => void;
  testID: string;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // One state object serves both ends: the button calls its open, and the dialog below is driven
  // by the same object. A second call of the hook would give the dialog a state the button never
  // touches.
  const confirm = useConfirmEmail(email, onConfirmed);
  return (
    <View style={[styles.notice, { backgroundColor: theme.colors.secondaryContainer }]} testID={testID}>
      <MaterialIcons name="schedule" size={22} color={theme.colors.onSecondaryContainer} aria-hidden />
      <Text
        variant="bodyMedium"
        style={[styles.text, { color: theme.colors.onSecondaryContainer }]}
        testID={`${testID}Text`}
      >
        {t('email_pending_notice', { email: leftToRightRun(email) })}
      </Text>
      <Button
        contentStyle={thumbButtonContent}
        mode="contained"
        compact
        onPress={confirm.open}
        testID={`${testID}Confirm`}
      >
        {t('confirm_email')}
      </Button>
      <ConfirmEmailDialog state={confirm} email={email} testID={`${testID}Dialog`} />
    </View>
  );
}

/**
 * The text asks for at least 160, so on a narrow row the button wraps below it instead of
 * squeezing it.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: radii.md,
  },
  text: {
    flex: 1,
    minWidth: 160,
  },
});
