import { KeyboardAvoidingView, Modal, StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { Text } from '../../common/Text';
import { useAppTheme } from '../../theme/theme';

import type { NameDialogState } from '../useProductChoices';

export interface NameDialogProps {
  state: NameDialogState;
  title: string;
  fieldLabel: string;
  testID: string;
}

/**
 * The dialog that creates a category or a subcategory on the spot. Its texts are fixed English.
 * The system back action closes it and keeps the typed name; Cancel also empties it.
 */
export function NameDialog({ state, title, fieldLabel, testID }: NameDialogProps) {
  const theme = useAppTheme();
  return (
    // The web build draws it as a dialog named by its title; the keyboard stays inside it and
    // Escape closes it, as the system back action does.
    <Modal
      visible={state.visible}
      transparent
      animationType="slide"
      onRequestClose={state.onDismiss}
      aria-label={title}
    >
      <KeyboardAvoidingView behavior="padding" style={[styles.overlay, { backgroundColor: theme.colors.backdrop }]}>
        <View
          style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
          accessibilityViewIsModal
          testID={testID}
        >
          <Text variant="titleLarge" accessibilityRole="header" style={{ color: theme.colors.onSurface }}>
            {title}
          </Text>
          <TextInput
            mode="outlined"
            label={fieldLabel}
            value={state.name}
            onChangeText={state.setName}
            autoFocus
            accessibilityLabel={fieldLabel}
            testID={`${testID}Input`}
          />
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              onPress={state.onCancel}
              textColor={theme.colors.primaryText}
              style={styles.button}
              testID={`${testID}Cancel`}
            >
              Cancel
            </Button>
            <Button
              mode="contained"
              onPress={state.onCreate}
              disabled={state.creating}
              loading={state.creating}
              style={styles.button}
              testID={`${testID}Create`}
            >
              {state.creating ? 'Creating...' : 'Create'}
            </Button>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    gap: 16,
    padding: 20,
    borderRadius: 16,
  },
  buttons: {
    flexDirection: 'row',
    gap: 12,
  },
  button: {
    flex: 1,
  },
});
