import { useTranslation } from 'react-i18next';

import { TitledScreen } from '../common/TitledScreen';

export function AddProductScreen() {
  const { t } = useTranslation();
  return (
    <TitledScreen
      testID="AddProductScreen"
      title={t('add_new_product')}
      line={t('create_new_product_listing')}
      edges={['left', 'right', 'bottom']}
    />
  );
}
