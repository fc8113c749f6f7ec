import { useTranslation } from 'react-i18next';

import { TitledScreen } from '../common/TitledScreen';

import type { RootStackScreenProps } from '../navigation/types';

export function ProductDetailsScreen({ route }: RootStackScreenProps<'ProductDetails'>) {
  const { t } = useTranslation();
  return (
    <TitledScreen
      testID="ProductDetailsScreen"
      title={t('product_details')}
      line={route.params.productId}
      edges={['left', 'right', 'bottom']}
      lineTestID="productDetailsProductId"
    />
  );
}
