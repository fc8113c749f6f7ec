import { TitledScreen } from '../common/TitledScreen';

import type { RootStackScreenProps } from '../navigation/types';

export function SupplierProductsScreen({ route }: RootStackScreenProps<'SupplierProducts'>) {
  return (
    <TitledScreen
      testID="SupplierProductsScreen"
      title="Supplier Products"
      line={route.params.supplierId}
      edges={['left', 'right', 'bottom']}
      lineTestID="supplierProductsSupplierId"
    />
  );
}
