import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { idText } from '../../api/records';
import { toggleState } from '../../platform/toggleState';
import { useAppTheme } from '../../theme/theme';
import { radii } from '../../theme/tokens';
import { useSavedToggle } from '../useSavedProducts';

type SaveProductButtonProps = {
  product: unknown;
  /** The card's small round button over its picture, or the larger one of the details. */
  size?: 'small' | 'large';
  testID?: string;
};

/** Keeps the product on the phone, or takes it off again. */
export function SaveProductButton({ product, size = 'small', testID = 'saveProductButton' }: SaveProductButtonProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const productId = idText(product);
  const { loaded, saved, toggle } = useSavedToggle(product, productId);
  // Until the phone's list has been read, a press could not tell saving from removing.
  const disabled = !loaded || productId === '';
  const dimension = size === 'small' ? 32 : 44;

  return (
    <Pressable
      onPress={toggle}
      disabled={disabled}
      accessibilityLabel={saved ? t('remove_from_saved') : t('save_product')}
      {...toggleState(saved)}
      hitSlop={6}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        {
          width: dimension,
          height: dimension,
          backgroundColor: theme.colors.surface,
          borderColor: theme.colors.outlineVariant,
        },
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      <MaterialIcons
        name={saved ? 'bookmark' : 'bookmark-border'}
        size={size === 'small' ? 20 : 26}
        color={theme.colors.primaryText}
        aria-hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.round,
    borderWidth: StyleSheet.hairlineWidth,
  },
  dimmed: { opacity: 0.6 },
});
