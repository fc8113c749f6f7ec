import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useDeferredValue, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { idText } from '../api/records';
import { ErrorMessage } from '../common/ErrorMessage';
import { LoadingSpinner } from '../common/LoadingSpinner';
import { MaterialIcons } from '../common/MaterialIcons';
import { OfflineBar } from '../common/OfflineBar';
import { Text } from '../common/Text';
import { listKeyboardDismissMode } from '../platform/listKeyboard';
import { useAppTheme } from '../theme/theme';
import { radii, spacing } from '../theme/tokens';

import { ListFooter } from './components/ListFooter';
import { ProductCard } from './components/ProductCard';
import { ProductFilterSheet } from './components/ProductFilterSheet';
import { ProductSearchCard } from './components/ProductSearchCard';
import { productKey } from './productPages';
import { useProductPages } from './useProductPages';

import type { CatalogueProduct } from '../api/records';
import type { ListRenderItem } from 'react-native';

// Cards are built lazily: ten at first and ten a batch, about ten screen heights of them kept
// alive around the one in view, and those far off screen detached. With two columns the list
// counts rows, not cards, so the batch numbers are halved. A mounted card weighs far more than its
// product record (some 120 React nodes and two dozen page elements), so the window, not the length
// of the list, is what a long scroll costs in memory.
const GRID_COLUMNS = 2;
const CARDS_PER_BATCH = 10;
// The cards a phone shows before any scrolling are drawn with the answer; the rest of the first
// batch follows a moment later, so a new search shows its first cards sooner.
const CARDS_AT_ONCE = 6;
const GRID_TUNING = {
  numColumns: GRID_COLUMNS,
  initialNumToRender: CARDS_PER_BATCH / GRID_COLUMNS,
  maxToRenderPerBatch: CARDS_PER_BATCH / GRID_COLUMNS,
  windowSize: 10,
  removeClippedSubviews: true,
} as const;

export function ProductsScreen() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const pages = useProductPages();
  const [filtersOpen, setFiltersOpen] = useState(false);
  const navigation = useNavigation();

  // One tap action for every card, so a card is rebuilt only when its product changes.
  const openProduct = useCallback(
    (product: CatalogueProduct) => {
      const productId = idText(product);
      if (productId !== '') navigation.navigate('ProductDetails', { productId });
    },
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<CatalogueProduct>>(
    ({ item, index }) => <GridCell product={item} onPress={openProduct} atOnce={index < CARDS_AT_ONCE} />,
    [openProduct],
  );
  const openFilters = useCallback(() => setFiltersOpen(true), []);
  const closeFilters = useCallback(() => setFiltersOpen(false), []);

  const rootStyle = [styles.root, { backgroundColor: theme.colors.background }];

  if (pages.initialLoading) {
    return (
      <SafeAreaView edges={['top', 'left', 'right']} style={rootStyle} testID="ProductsScreen">
        <LoadingSpinner text={t('loading')} />
      </SafeAreaView>
    );
  }

  const footer = (
    <ListFooter
      failedPage={pages.failedPage}
      loadingMore={pages.loadingMore}
      moreAvailable={pages.moreAvailable}
      onRetry={pages.retryPage}
      failedText={"Couldn't load more products"}
      retryText="Retry"
      loadingText={t('loading_more_products')}
      testIDPrefix="products"
    />
  );

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={rootStyle} testID="ProductsScreen">
      <ProductSearchCard search={pages.search} onSearchChange={pages.setSearch} onOpenFilters={openFilters} />
      {pages.keptShown || !pages.connected ? <OfflineBar showingKept={pages.keptShown} /> : null}
      {pages.firstPageFailed && !pages.firstPageInFlight ? (
        // Only the grid gives way: the search, the filters and Saved stay to be used.
        <ErrorMessage
          message={pages.offline ? t('no_saved_results_for_search') : 'Failed to load products'}
          retryText="Retry"
          onRetry={pages.refresh}
        />
      ) : (
        // While page 1 is on its way the loading line stands in the grid's place, inside it: the
        // list is not taken down and built again for every letter typed.
        <FlatList
          data={pages.firstPageInFlight ? NO_PRODUCTS : pages.shown}
          keyExtractor={productKey}
          renderItem={renderItem}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.gridContent}
          {...GRID_TUNING}
          onEndReached={pages.loadMore}
          onEndReachedThreshold={0.5}
          refreshing={pages.refreshing}
          onRefresh={pages.refresh}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={listKeyboardDismissMode}
          ListEmptyComponent={
            pages.firstPageInFlight ? (
              <LoadingSpinner text={t('loading')} size="small" testID="productsFirstPageLoading" />
            ) : pages.showEmpty ? (
              <EmptyCatalogue />
            ) : undefined
          }
          ListFooterComponent={footer}
          testID="productsGrid"
        />
      )}
      <ProductFilterSheet
        visible={filtersOpen}
        onClose={closeFilters}
        categoryId={pages.categoryId}
        subcategoryId={pages.subcategoryId}
        onChooseCategory={pages.chooseCategory}
        onChooseSubcategory={pages.chooseSubcategory}
        onClearFilters={pages.clearFilters}
      />
    </SafeAreaView>
  );
}

const NO_PRODUCTS: CatalogueProduct[] = [];

type GridCellProps = {
  product: CatalogueProduct;
  onPress: (product: CatalogueProduct) => void;
  /** The first screenful is drawn at once; the other cards in a pass the browser can interrupt. */
  atOnce: boolean;
};

/**
 * A batch of cards drawn in one go held the main thread long enough to drop frames while the list
 * scrolled, and a search's answer waited for all ten. Past the first screenful a cell first keeps
 * the card's place, then draws the card in a deferred pass that yields to scrolling and input.
 */
const GridCell = memo(function GridCell({ product, onPress, atOnce }: GridCellProps) {
  const drawn = useDeferredValue(true, atOnce);
  return <View style={styles.cell}>{drawn ? <ProductCard product={product} onPress={onPress} /> : <CardPlace />}</View>;
});

function CardPlace() {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.cardPlace, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant }]}
    />
  );
}

/**
 * Appears only when the grid has no items and pages.showEmpty is set; without that flag an empty
 * grid stays blank.
 */
function EmptyCatalogue() {
  const theme = useAppTheme();
  return (
    <View style={styles.empty} testID="productsEmpty">
      <MaterialIcons name="search-off" size={64} color={theme.colors.onSurfaceVariant} aria-hidden />
      <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
        No products found
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        Try changing your search criteria
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  gridContent: { paddingHorizontal: spacing.sm, paddingTop: spacing.xs, flexGrow: 1 },
  row: { justifyContent: 'space-between', marginBottom: spacing.sm },
  // A lone card in the last row keeps the width of half a row.
  cell: { width: '48.5%' },
  // About a card's height, so the list keeps its length while the card is drawn.
  cardPlace: { height: 270, borderWidth: StyleSheet.hairlineWidth, borderRadius: radii.md },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs, paddingVertical: spacing.xxxl },
});
