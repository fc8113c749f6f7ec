import { useTranslation } from 'react-i18next';

import { toggleState } from '../../platform/toggleState';
import { useSavedToggle } from '../useSavedProducts';

import { RoundIconButton } from './RoundIconButton';

import type { ProductView } from '../../api/views';
import type { StyleProp, ViewStyle } from 'react-native';

type SaveProductButtonProps = {
  product: ProductView;
  /** The card's small button over its picture, or the larger one of the details. */
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Keeps the product on the phone, or takes it off again. */
export function SaveProductButton({
  product,
  size = 'small',
  style,
  testID = 'saveProductButton',
}: SaveProductButtonProps) {
  const { t } = useTranslation();
  const productId = product.id;
  const { loaded, saved, toggle } = useSavedToggle(product, productId);
  return (
    <RoundIconButton
      icon={saved ? 'bookmark' : 'bookmark-border'}
      label={saved ? t('remove_from_saved') : t('save_product')}
      onPress={toggle}
      size={size}
      // Until the phone's list has been read, a press could not tell saving from removing.
      disabled={!loaded || productId === ''}
      toggle={toggleState(saved)}
      style={style}
      testID={testID}
    />
  );
}
