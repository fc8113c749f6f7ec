import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';
import { thumbButtonContent } from '../../theme/tokens';

export interface FormButtonsProps {
  submitLabel: string;
  onSubmit: () => void;
  onCancel: () => void;
  /** A request is in flight: the submit button shows it and takes no press. */
  submitting: boolean;
  /** Keeps the submit button disabled for another reason. */
  locked?: boolean;
  /** The buttons' test ids: `<prefix>CancelButton` and `<prefix>SubmitButton`, unless given one by one. */
  testIDPrefix?: string;
  testIDs?: { cancel: string; submit: string };
  /** For a dialog whose texts are fixed English; the translated "Cancel" otherwise. */
  cancelLabel?: string;
}

/** A form's Cancel and submit buttons, side by side. */
export function FormButtons({
  submitLabel,
  onSubmit,
  onCancel,
  submitting,
  locked = false,
  testIDPrefix,
  testIDs = { cancel: `${testIDPrefix}CancelButton`, submit: `${testIDPrefix}SubmitButton` },
  cancelLabel,
}: FormButtonsProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={styles.buttons}>
      <Button
        contentStyle={thumbButtonContent}
        mode="outlined"
        onPress={onCancel}
        textColor={colors.primaryText}
        style={styles.button}
        testID={testIDs.cancel}
      >
        {cancelLabel ?? t('cancel')}
      </Button>
      <Button
        contentStyle={thumbButtonContent}
        mode="contained"
        onPress={onSubmit}
        disabled={submitting || locked}
        loading={submitting}
        style={styles.button}
        testID={testIDs.submit}
      >
        {submitLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    gap: 12,
    marginTop: 12,
  },
  button: {
    flex: 1,
  },
});
