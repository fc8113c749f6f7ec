/*
 * Shows the saved products from the store as a two-column grid, with a spinner until they have
 * been loaded. The loaded flag and the items are read separately, and the flag decides first, so
 * an empty list is taken as "nothing saved" only once loading is done. Each item is drawn by the
 * same card the catalogue uses, and a tap on it pushes the details route with the product's id.
 * The order on screen is the selector's order; nothing is sorted here.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadingSpinner } from '../common/LoadingSpinner';
import { MaterialIcons } from '../common/MaterialIcons';
import { Text } from '../common/Text';
import { useAppSelector } from '../store/hooks';
import { useAppTheme } from '../theme/theme';
import { spacing } from '../theme/tokens';

import { ProductCard } from './components/ProductCard';
import { selectSavedProducts } from './savedSlice';
import { useSavedProductsLoaded } from './useSavedProducts';

import type { SavedProduct } from './savedSlice';
import type { CatalogueProduct } from '../api/records';
import type { RootStackScreenProps } from '../navigation/types';
import type { ListRenderItem } from 'react-native';

/** The products kept on this phone, newest first. It reads nothing from the network. */
export function SavedProductsScreen({ navigation }: RootStackScreenProps<'Saved'>) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const loaded = useSavedProductsLoaded();
  const items = useAppSelector(selectSavedProducts);

  const openProduct = useCallback(
    (product: CatalogueProduct) => {
      // The card hands back the wider catalogue type, whose id need not be text, while the route
      // takes a text id. A tap on a product with any other kind of id does nothing.
      if (typeof product.id === 'string') navigation.navigate('ProductDetails', { productId: product.id });
    },
    [navigation],
  );
  // Stays the same function between renders as long as `openProduct` does, so the list gets no new
  // row renderer when only the translation or the theme changes.
  const renderItem = useCallback<ListRenderItem<SavedProduct>>(
    ({ item }) => (
      <View style={styles.cell}>
        <ProductCard product={item} onPress={openProduct} />
      </View>
    ),
    [openProduct],
  );

  let content;
  // Without this branch a start with saved products would first claim that there are none.
  if (!loaded) {
    content = <LoadingSpinner text={t('loading')} />;
  } else {
    // The heading and the empty state are parts of the list, so the heading stays in place when
    // the last product is removed.
    content = (
      <FlatList
        data={items}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.gridContent}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={
          <Text
            variant="headlineSmall"
            accessibilityRole="header"
            style={[styles.title, { color: theme.colors.onSurface }]}
          >
            {t('saved_products')}
          </Text>
        }
        ListEmptyComponent={<NothingSaved />}
        testID="savedProductsGrid"
      />
    );
  }

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="SavedProductsScreen">
      {content}
    </View>
  );
}

/**
 * `flex: 1` can centre this in the space under the heading only because the list's content has
 * `flexGrow: 1`; without that the content would be no taller than its parts.
 */
function NothingSaved() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View style={styles.empty} testID="savedProductsEmpty">
      <MaterialIcons name="bookmark-border" size={64} color={theme.colors.onSurfaceVariant} aria-hidden />
      <Text variant="titleMedium" style={[styles.centred, { color: theme.colors.onSurface }]}>
        {t('saved_empty_title')}
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {t('saved_empty_description')}
      </Text>
    </View>
  );
}

/**
 * Two cells of 48.5% leave 3% of the row, which `space-between` turns into the gap between the
 * columns.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { fontWeight: 'bold', paddingVertical: spacing.sm },
  gridContent: { paddingHorizontal: spacing.sm, paddingBottom: spacing.xxl, flexGrow: 1 },
  row: { justifyContent: 'space-between', marginBottom: spacing.sm },
  // A lone card in the last row keeps the width of half a row, as in the catalogue.
  cell: { width: '48.5%' },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xxxl,
  },
  centred: { textAlign: 'center' },
});
