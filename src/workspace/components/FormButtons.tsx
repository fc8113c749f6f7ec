import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../theme/theme';

export interface FormButtonsProps {
  submitLabel: string;
  onSubmit: () => void;
  onCancel: () => void;
  /** A request is in flight: the submit button shows it and takes no press. */
  submitting: boolean;
  /** Keeps the submit button disabled for another reason. */
  locked?: boolean;
  /** The buttons' test ids: `<prefix>CancelButton` and `<prefix>SubmitButton`. */
  testIDPrefix: string;
}

/** A form's Cancel and submit buttons, side by side. */
export function FormButtons({
  submitLabel,
  onSubmit,
  onCancel,
  submitting,
  locked = false,
  testIDPrefix,
}: FormButtonsProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={styles.buttons}>
      <Button
        mode="outlined"
        onPress={onCancel}
        textColor={colors.primaryText}
        style={styles.button}
        testID={`${testIDPrefix}CancelButton`}
      >
        {t('cancel')}
      </Button>
      <Button
        mode="contained"
        onPress={onSubmit}
        disabled={submitting || locked}
        loading={submitting}
        style={styles.button}
        testID={`${testIDPrefix}SubmitButton`}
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
