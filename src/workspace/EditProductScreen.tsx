import { useTranslation } from 'react-i18next';

import { TitledScreen } from '../common/TitledScreen';

export function EditProductScreen() {
  const { t } = useTranslation();
  return (
    <TitledScreen
      testID="EditProductScreen"
      title={t('edit_product')}
      line={t('update_product_info')}
      edges={['left', 'right', 'bottom']}
    />
  );
}
