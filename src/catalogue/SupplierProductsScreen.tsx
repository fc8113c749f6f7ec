import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../navigation/types';

export function SupplierProductsScreen({ route }: RootStackScreenProps<'SupplierProducts'>) {
  const theme = useTheme();

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={[styles.root, { backgroundColor: theme.colors.background }]} testID="SupplierProductsScreen">
      <View style={styles.content}>
        <Text variant="headlineSmall" accessibilityRole="header" style={{ color: theme.colors.primary }}>
          Supplier Products
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} testID="supplierProductsSupplierId">
          {route.params.supplierId}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
  },
});
