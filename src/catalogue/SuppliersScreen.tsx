/*
 * Shows suppliers in a list that grows page by page, under a search field and two filters. The
 * directory hook holds the typed text, the chosen filters, the rows and the loading flags; the
 * screen turns these into views and sends typing, choices and scrolling back to it. The initial
 * load takes the whole screen. After that the search card stays in place, and the area below it
 * switches between a spinner, an error and the list.
 */
import { useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { useGetCategoriesQuery } from '../api/productsApi';
import { COUNTRY_OPTIONS } from '../common/countries';
import { ErrorMessage } from '../common/ErrorMessage';
import { LoadingSpinner } from '../common/LoadingSpinner';
import { MaterialIcons } from '../common/MaterialIcons';
import { OfflineBar } from '../common/OfflineBar';
import { Select } from '../common/Select';
import { namedOptionsOf } from '../common/selectOptions';
import { Text } from '../common/Text';
import { listKeyboardDismissMode } from '../platform/listKeyboard';
import { useAppTheme } from '../theme/theme';
import { radii, spacing } from '../theme/tokens';

import { CatalogueSwitch } from './components/CatalogueSwitch';
import { DirectorySupplierRow } from './components/DirectorySupplierRow';
import { ListFooter } from './components/ListFooter';
import { SearchField } from './components/SearchField';
import { rowKey } from './listPages';
import { useSupplierDirectory } from './useSupplierDirectory';

import type { PublicSupplier } from '../api/records';
import type { RootStackScreenProps } from '../navigation/types';
import type { ListRenderItem } from 'react-native';

/** The public directory of suppliers: found by name, narrowed by country and activity, page by page. */
export function SuppliersScreen({ navigation }: RootStackScreenProps<'Suppliers'>) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const directory = useSupplierDirectory();
  const { data: categories } = useGetCategoriesQuery();

  // The entry with the value '' stands for no country filter. Depending on t rebuilds its label
  // when the language changes.
  const countryOptions = useMemo(() => [{ label: t('all_countries'), value: '' }, ...COUNTRY_OPTIONS], [t]);
  // The categories are undefined until their query answers, so the options are built again when
  // they arrive.
  const activityOptions = useMemo(
    () => [{ label: t('all_activities'), value: '' }, ...namedOptionsOf(categories)],
    [categories, t],
  );

  const openSupplier = useCallback(
    (supplierId: string) => {
      // A supplier without an id opens nothing, as the next screen loads by that id.
      if (supplierId !== '') navigation.navigate('SupplierProducts', { supplierId });
    },
    [navigation],
  );
  // Retry's footer goes when the page comes: its first row takes the focus, which would otherwise be lost.
  const focusRow = useRef<number | null>(null);
  // Taken out of the directory object so that the callback below depends on these two values and
  // not on the object's identity.
  const { retryPage, shown } = directory;
  const retryFailedPage = useCallback(() => {
    // The current length is the index the first new row will get: with 10 rows at indexes 0 to 9,
    // a retried page 2 starts at index 10. It is set before the retry so that it is in place when
    // the rows arrive.
    focusRow.current = shown.length;
    retryPage();
  }, [retryPage, shown.length]);
  // Cleared once the focus is taken; otherwise that row would claim it again whenever scrolling
  // mounted it anew.
  const focusTaken = useCallback(() => {
    focusRow.current = null;
  }, []);
  // focusRow is a ref and so no dependency: its current value is read as each row is rendered, and
  // changing it causes no render. While it is null it equals no index, so no row takes the focus.
  const renderItem = useCallback<ListRenderItem<PublicSupplier>>(
    ({ item, index }) => (
      <DirectorySupplierRow
        supplier={item}
        onOpen={openSupplier}
        takesFocus={index === focusRow.current}
        onFocusTaken={focusTaken}
      />
    ),
    [openSupplier, focusTaken],
  );

  const rootStyle = [styles.root, { backgroundColor: theme.colors.background }];
  // This return comes after all the hooks, which must run in the same order on each render.
  if (directory.initialLoading) {
    return (
      <View style={rootStyle} testID="SuppliersScreen">
        <LoadingSpinner text={t('loading_suppliers')} />
      </View>
    );
  }

  let list;
  // Loading is tested before failure, so if both flags are set the spinner shows and not the
  // error.
  if (directory.firstPageInFlight) {
    list = <LoadingSpinner text={t('loading_suppliers')} size="small" testID="suppliersFirstPageLoading" />;
  } else if (directory.firstPageFailed) {
    // Only the list gives way: the search and the filters stay to be used.
    list = (
      <ErrorMessage
        message={directory.offline ? t('no_saved_suppliers_for_search') : t('failed_load_suppliers')}
        retryText={t('retry')}
        onRetry={directory.refresh}
        testID="suppliersError"
      />
    );
  } else {
    // The empty view is passed only when showEmpty allows it, so having no rows is not by itself
    // reported as nothing found. With taps set to handled, a press on a row while the keyboard is
    // open reaches the row instead of just closing the keyboard. More rows are asked for half a
    // visible length before the end.
    list = (
      <FlatList
        data={directory.shown}
        keyExtractor={rowKey}
        renderItem={renderItem}
        contentContainerStyle={styles.listContent}
        onEndReached={directory.loadMore}
        onEndReachedThreshold={0.5}
        refreshing={directory.refreshing}
        onRefresh={directory.refresh}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={listKeyboardDismissMode}
        ListEmptyComponent={directory.showEmpty ? <EmptyDirectory /> : undefined}
        ListFooterComponent={
          <ListFooter
            failedPage={directory.failedPage}
            loadingMore={directory.loadingMore}
            moreAvailable={directory.moreAvailable}
            onRetry={retryFailedPage}
            failedText={t('more_suppliers_failed')}
            retryText={t('retry')}
            loadingText={t('loading_more_suppliers')}
            testIDPrefix="suppliers"
          />
        }
        testID="suppliersList"
      />
    );
  }

  // Emptying the field goes through clearSearch, and any other text through setTyped. The offline
  // bar appears both when kept rows are shown and when there is simply no connection; showingKept
  // tells it which case it is.
  return (
    <View style={rootStyle} testID="SuppliersScreen">
      <CatalogueSwitch current="suppliers" />
      <View
        style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant }]}
        testID="supplierSearchCard"
      >
        <View style={styles.searchRow}>
          <SearchField
            value={directory.typed}
            onChangeText={(text) => (text === '' ? directory.clearSearch() : directory.setTyped(text))}
            placeholder={t('search_suppliers_placeholder')}
            testID="supplierSearchInput"
            clearTestID="supplierSearchClear"
          />
        </View>
        <View style={styles.filters}>
          <Select
            variant="outlined"
            opens="sheet"
            label={t('country')}
            value={directory.country}
            options={countryOptions}
            placeholder={t('all_countries')}
            onSelect={directory.chooseCountry}
            style={styles.filter}
            testID="supplierCountrySelect"
            testIDs={{ list: 'supplierCountrySelectList' }}
          />
          <Select
            variant="outlined"
            opens="sheet"
            label={t('activity')}
            value={directory.activity}
            options={activityOptions}
            placeholder={t('all_activities')}
            onSelect={directory.chooseActivity}
            style={styles.filter}
            testID="supplierActivitySelect"
            testIDs={{ list: 'supplierActivitySelectList' }}
          />
        </View>
      </View>
      {directory.keptShown || !directory.connected ? <OfflineBar showingKept={directory.keptShown} /> : null}
      {list}
    </View>
  );
}

/**
 * Fills the space left in the list and centres its texts there, which works because the list's
 * content style has flexGrow: 1.
 */
function EmptyDirectory() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View style={styles.empty} testID="suppliersEmpty">
      <MaterialIcons name="search-off" size={64} color={theme.colors.onSurfaceVariant} aria-hidden />
      <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
        {t('no_suppliers_found')}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {t('no_suppliers_hint')}
      </Text>
    </View>
  );
}

/**
 * flex: 1 on both filters shares the row equally between the country and the activity, whatever
 * the length of their values.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  card: {
    marginHorizontal: spacing.sm,
    marginTop: spacing.xs,
    marginBottom: spacing.xxs,
    padding: spacing.xs,
    gap: spacing.xs,
    borderRadius: radii.lg,
    borderWidth: StyleSheet.hairlineWidth,
  },
  searchRow: { flexDirection: 'row' },
  filters: { flexDirection: 'row', gap: spacing.xs },
  filter: { flex: 1 },
  listContent: { paddingHorizontal: spacing.sm, paddingTop: spacing.xs, gap: spacing.xs, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs, paddingVertical: spacing.xxxl },
});
