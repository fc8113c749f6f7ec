/*
 * Shows one supplier's page: a header band with contact buttons above a list of that supplier's
 * products, which grows page by page. The paging hook holds the supplier, the products and the
 * loading state for the id in the route, and the screen turns that state into one of three views:
 * a spinner, an error or the list. Data goes down to the header, rows and footer as props. Taps
 * come back as callbacks: a row opens the product's details, and the footer's Retry hands the
 * failed page number back to the hook.
 */
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { idText } from '../api/records';
import { emptyProductView, productView, supplierView } from '../api/views';
import {
  callFromSupplierPage,
  emailFromSupplierPage,
  websiteFromSupplierPage,
  whatsappFromSupplierPage,
} from '../common/contactActions';
import { ErrorMessage } from '../common/ErrorMessage';
import { websiteAddress } from '../common/links';
import { LoadingSpinner } from '../common/LoadingSpinner';
import { MaterialIcons } from '../common/MaterialIcons';
import { OfflineBar } from '../common/OfflineBar';
import { Text } from '../common/Text';
import { VerifiedMark } from '../common/VerifiedMark';
import { useAppTheme } from '../theme/theme';
import { radii, spacing, thumbButtonContent } from '../theme/tokens';

import { ContactCircle } from './components/ContactCircle';
import { RowLine, RowPicture } from './components/RowParts';
import { SupplierBand } from './components/SupplierBand';
import { categoryValue } from './productValues';
import { useSupplierProductPages } from './useSupplierProductPages';

import type { SupplierPageProduct } from '../api/records';
import type { SupplierView } from '../api/views';
import type { RootStackScreenProps } from '../navigation/types';

// This page's texts are fixed English texts in both languages.

const THUMBNAIL_SIZE = 80;

/**
 * onOpen takes the id as an argument instead of closing over it, so one function serves all rows
 * and memo can compare it by reference.
 */
type ProductRowProps = { product: SupplierPageProduct; onOpen: (productId: string) => void };

/**
 * memo skips a row while its record object and onOpen are the same references as before. Passing a
 * new inline function as onOpen on each render would draw all the mounted rows again.
 */
const ProductRow = memo(function ProductRow({ product: record, onOpen }: ProductRowProps) {
  const theme = useAppTheme();
  // productView can give nothing for a record; the empty view stands in, so the lines below read
  // the fields without null checks.
  const product = productView(record) ?? emptyProductView;
  const { id, name, description, country } = product;
  // An image made of blanks only, such as '  ', becomes '' before it reaches RowPicture.
  const image = product.image.trim();
  // An empty result leaves out the category line below, just as an empty country leaves out its
  // own.
  const category = categoryValue(product.category, 'N/A');
  const muted = theme.colors.onSurfaceVariant;

  return (
    <Pressable
      onPress={() => onOpen(id)}
      // Named by the texts it shows, so a screen reader reads the whole row.
      accessibilityRole="button"
      testID={`supplierProduct-${id}`}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
        pressed && styles.pressed,
      ]}
    >
      <RowPicture
        uri={image}
        recyclingKey={id}
        fallbackIcon="image"
        fallbackIconSize={32}
        style={styles.thumbnail}
        testID="supplierProductImage"
      />
      <View style={styles.rowText}>
        <Text variant="titleSmall" numberOfLines={2} style={[styles.bold, { color: theme.colors.onSurface }]}>
          {name}
        </Text>
        {description ? (
          <Text variant="bodySmall" numberOfLines={2} style={{ color: muted }}>
            {description}
          </Text>
        ) : null}
        {category ? <RowLine icon="category" text={category} color={muted} testID="supplierProductCategory" /> : null}
        {country ? <RowLine icon="location-on" text={country} color={muted} testID="supplierProductCountry" /> : null}
      </View>
    </Pressable>
  );
});

/**
 * Takes an undefined supplier too: the band then has an empty logo and title, and the contact
 * actions receive undefined. Call, WhatsApp and Email are shown whatever the supplier holds; the
 * Website circle depends on its link.
 */
function SupplierHeader({ supplier }: { supplier: SupplierView | undefined }) {
  const theme = useAppTheme();
  // This address only decides whether the Website circle appears. The press hands over the whole
  // supplier, not this string.
  const website = websiteAddress(supplier?.link ?? '');
  return (
    <SupplierBand logo={supplier?.image.trim() ?? ''} fallbackIcon="business" title={supplier?.company_name ?? ''}>
      <VerifiedMark verified={supplier?.verified} style={styles.verifiedMark} />
      <View style={styles.contacts}>
        <ContactCircle
          icon="phone"
          label="Call"
          color={theme.colors.callOnBrand}
          onPress={() => void callFromSupplierPage(supplier)}
          testID="supplierCall"
        />
        <ContactCircle
          icon="chat"
          label="WhatsApp"
          color={theme.colors.whatsapp}
          onPress={() => void whatsappFromSupplierPage(supplier)}
          testID="supplierWhatsapp"
        />
        <ContactCircle
          icon="email"
          label="Email"
          color={theme.colors.mail}
          onPress={() => void emailFromSupplierPage(supplier)}
          testID="supplierEmail"
        />
        {website ? (
          <ContactCircle
            icon="language"
            label="Website"
            color={theme.colors.website}
            onPress={() => void websiteFromSupplierPage(supplier)}
            testID="supplierWebsite"
          />
        ) : null}
      </View>
    </SupplierBand>
  );
}

/**
 * FlatList renders this in place of rows when the products array is empty, so the supplier's
 * header stays visible above it.
 */
function EmptyProducts() {
  const theme = useAppTheme();
  return (
    <View style={styles.empty} testID="supplierProductsEmpty">
      <MaterialIcons name="inventory" size={72} color={theme.colors.onSurfaceVariant} aria-hidden />
      <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
        No Products Found
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {"This supplier doesn't have any products yet."}
      </Text>
    </View>
  );
}

/**
 * Loading is tested before failure, so while a page is in flight the spinner shows even if
 * failedPage is still set. With neither, the footer draws nothing.
 */
function ListFooter({
  inFlight,
  failedPage,
  onRetry,
}: {
  inFlight: boolean;
  /**
   * Undefined means that no later page has failed; a number is the page that Retry passes back
   * unchanged.
   */
  failedPage: number | undefined;
  onRetry: (page: number) => void;
}) {
  const theme = useAppTheme();
  if (inFlight) {
    return (
      <View style={styles.footer}>
        <LoadingSpinner size="small" text="Loading more products..." testID="supplierProductsMore" />
      </View>
    );
  }
  // This return also narrows failedPage to a number, which onRetry needs below.
  if (failedPage === undefined) return null;
  return (
    <View style={[styles.footer, styles.footerFailed]} testID="supplierProductsMoreFailed">
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {"Couldn't load more products"}
      </Text>
      <Button
        contentStyle={thumbButtonContent}
        mode="outlined"
        onPress={() => onRetry(failedPage)}
        accessibilityLabel="Retry"
      >
        Retry
      </Button>
    </View>
  );
}

export function SupplierProductsScreen({ route, navigation }: RootStackScreenProps<'SupplierProducts'>) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The supplier and its products come from the same hook result, so the header and the rows
  // depend on one loading state.
  const pages = useSupplierProductPages(route.params.supplierId);

  // The callback must keep its identity between renders, or memo on ProductRow has no effect.
  const openProduct = useCallback(
    (productId: string) => {
      // A row with an empty id can still be pressed, but it opens nothing, as ProductDetails needs
      // an id.
      if (productId) navigation.navigate('ProductDetails', { productId });
    },
    [navigation],
  );
  // Changes only when openProduct does, which in turn changes only with navigation, so a new page
  // of products leaves the existing rows' onOpen as it was.
  const renderItem = useCallback(
    ({ item }: { item: SupplierPageProduct }) => <ProductRow product={item} onOpen={openProduct} />,
    [openProduct],
  );

  let content;
  // The order of the tests matters: initial loading wins over a failure, and the list is reached
  // only when neither holds.
  if (pages.initialLoading) {
    content = <LoadingSpinner text="Loading supplier products..." />;
  } else if (pages.firstPageFailed) {
    // The error takes the place of the whole list, header included. Its Retry uses the same
    // retryPage as the footer, with the page fixed at 1.
    content = (
      <ErrorMessage
        message={pages.firstPageOffline ? t('you_are_offline') : 'Failed to load supplier products'}
        retryText="Retry"
        onRetry={() => pages.retryPage(1)}
      />
    );
  } else {
    // The header and footer are passed as elements, so they scroll with the rows and update in
    // place instead of being mounted anew. A threshold of 0.5 means half a visible length: in a
    // 700-point list, loadMore is called about 350 points before the end. The bottom inset is
    // added to the padding so the last item can scroll clear of the system area.
    content = (
      <FlatList
        data={pages.products}
        keyExtractor={idText}
        renderItem={renderItem}
        ListHeaderComponent={<SupplierHeader supplier={supplierView(pages.supplier)} />}
        ListEmptyComponent={EmptyProducts}
        ListFooterComponent={
          <ListFooter inFlight={pages.inFlight} failedPage={pages.failedPage} onRetry={pages.retryPage} />
        }
        onEndReached={pages.loadMore}
        onEndReachedThreshold={0.5}
        // The pull starts a reload but does not hold the indicator: the footer shows the wait.
        refreshControl={<RefreshControl refreshing={false} onRefresh={pages.refresh} />}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.lg }]}
        testID="supplierProductsList"
      />
    );
  }

  // The offline bar accompanies kept content; it is held back when the first page failed, because
  // the error view then carries the offline message itself.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="SupplierProductsScreen">
      {pages.keptShown && !pages.firstPageFailed ? <OfflineBar /> : null}
      {content}
    </View>
  );
}

/**
 * flexGrow on the list's content lets it fill the screen when there is little in it, which gives
 * the empty view's flex: 1 a height to centre in. In a row, flex: 1 on the text takes the width
 * left beside the 80-point thumbnail, so long names wrap inside the row.
 */
const styles = StyleSheet.create({
  verifiedMark: {
    alignSelf: 'center',
  },
  root: {
    flex: 1,
  },
  list: {
    flexGrow: 1,
  },
  contacts: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.md,
    marginTop: spacing.xs,
  },
  row: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
    padding: spacing.sm,
    borderRadius: radii.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pressed: {
    opacity: 0.8,
  },
  thumbnail: {
    width: THUMBNAIL_SIZE,
    height: THUMBNAIL_SIZE,
    borderRadius: radii.sm,
  },
  rowText: {
    flex: 1,
    gap: spacing.xxxs,
  },
  bold: {
    fontWeight: 'bold',
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.xs,
  },
  centred: {
    textAlign: 'center',
  },
  footer: {
    paddingVertical: spacing.lg,
  },
  footerFailed: {
    alignItems: 'center',
    gap: spacing.xs,
  },
});
