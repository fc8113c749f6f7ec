import { StyleSheet, View } from 'react-native';

import { SheetFrame } from '../../common/SheetFrame';
import { TextField } from '../../common/TextField';
import { spacing } from '../../theme/tokens';

import { FormButtons } from './FormButtons';

import type { NameDialogState } from '../useProductChoices';

export interface NameDialogProps {
  state: NameDialogState;
  title: string;
  fieldLabel: string;
  testID: string;
}

/**
 * The dialog that creates a category or a subcategory on the spot. Its texts are fixed English.
 * The system back action (Escape in the browser) closes it and keeps the typed name; Cancel also
 * empties it.
 */
export function NameDialog({ state, title, fieldLabel, testID }: NameDialogProps) {
  return (
    <SheetFrame
      visible={state.visible}
      title={title}
      onClose={state.onDismiss}
      placement="centre"
      entrance="slide"
      closable={false}
      backdropCloses={false}
      avoidKeyboard
      testID={testID}
    >
      <View style={styles.content}>
        <TextField
          variant="outlined"
          label={fieldLabel}
          value={state.name}
          onChangeText={state.setName}
          autoFocus
          testID={`${testID}Input`}
        />
        <FormButtons
          submitLabel={state.creating ? 'Creating...' : 'Create'}
          onSubmit={state.onCreate}
          onCancel={state.onCancel}
          submitting={state.creating}
          cancelLabel="Cancel"
          testIDs={{ cancel: `${testID}Cancel`, submit: `${testID}Create` }}
        />
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  content: {
    gap: spacing.md,
    padding: spacing.lg,
  },
});
