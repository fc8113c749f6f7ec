import { useTranslation } from 'react-i18next';

import { TitledScreen } from '../common/TitledScreen';

export function ProductsScreen() {
  const { t } = useTranslation();
  return (
    <TitledScreen
      testID="ProductsScreen"
      title={t('products')}
      line={t('search_products_placeholder')}
      edges={['top', 'left', 'right']}
    />
  );
}
