/*
 * Draws a centred column of icon, title, optional text and add button, keeping no state and
 * passing the press straight to the caller's onAdd.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { MaterialIcons } from '../../common/MaterialIcons';
import { Text } from '../../common/Text';
import { useAppTheme } from '../../theme/theme';
import { spacing, thumbButtonContent } from '../../theme/tokens';

import { buttonIcon } from './buttonIcon';

import type { ComponentProps } from 'react';

type AddProductPromptProps = {
  /**
   * Taken from the props of MaterialIcons, so an icon name it doesn't accept is a type error at
   * the caller.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Shown as given, like text, so the caller passes it already translated; only the button's label
   * is translated here.
   */
  title: string;
  /**
   * When missing or empty, no element is rendered, so the column's gap isn't applied twice around
   * nothing.
   */
  text?: string;
  onAdd: () => void;
  testID: string;
  buttonTestID: string;
};

/** What a workspace screen shows while it has nothing yet: why, and the way to add a product. */
export function AddProductPrompt({ icon, title, text, onAdd, testID, buttonTestID }: AddProductPromptProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={styles.prompt} testID={testID}>
      <MaterialIcons name={icon} size={56} color={colors.onSurfaceVariant} aria-hidden />
      <Text variant="titleMedium" style={[styles.centred, { color: colors.onSurface }]}>
        {title}
      </Text>
      {text ? (
        <Text variant="bodyMedium" style={[styles.centred, { color: colors.onSurfaceVariant }]}>
          {text}
        </Text>
      ) : null}
      <Button
        contentStyle={thumbButtonContent}
        mode="contained"
        icon={buttonIcon('add')}
        onPress={onAdd}
        testID={buttonTestID}
      >
        {t('add_new_product')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  prompt: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.lg,
  },
  centred: {
    textAlign: 'center',
  },
});
