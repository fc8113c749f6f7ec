/*
 * Shows a supplier's own products in a two-column grid, below a card with the user's name and
 * company and a link to the insights. The user comes from the auth state in the store, while
 * useOwnProducts supplies the raw list answer, its request state and the delete handler. The
 * answer is turned into product views, and from these and the request state the screen picks
 * loading, error, empty or grid. Adding and editing are left to other screens, reached by
 * navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, FAB } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { listOf } from '../api/records';
import { productViews, profileView } from '../api/views';
import { ControlsBand } from '../common/ControlsBand';
import { ErrorMessage } from '../common/ErrorMessage';
import { LoadingSpinner } from '../common/LoadingSpinner';
import { MaterialIcons } from '../common/MaterialIcons';
import { Text } from '../common/Text';
import { useAppSelector } from '../store/hooks';
import { useAppTheme } from '../theme/theme';
import { radii } from '../theme/tokens';

import { AddProductPrompt } from './components/AddProductPrompt';
import { buttonIcon } from './components/buttonIcon';
import { ForwardChevron } from './components/ForwardChevron';
import { OwnProductCard } from './components/OwnProductCard';
import { WorkspaceHeader } from './components/WorkspaceHeader';
import { useDraftOffer } from './useDraftOffer';
import { useOwnProducts } from './useOwnProducts';

/**
 * Splits a list into rows of two without changing it. The index moves 0, 2, 4 and slice stops at
 * the end of the list, so the products 5, 6, 7 become [5, 6] and [7]; an empty list gives no rows.
 */
function pairsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let index = 0; index < items.length; index += 2) rows.push(items.slice(index, index + 2));
  return rows;
}

export function SupplierDashboard() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const record = useAppSelector((state) => state.auth.user);
  // The view is rebuilt only when the stored record changes. The user may be absent, so the name
  // and company below are read with ?. and their texts then stay empty.
  const user = useMemo(() => profileView(record), [record]);
  const { answer, isLoading, isError, refetch, handleDelete } = useOwnProducts();
  // Called for what it does by itself; nothing it returns is used here.
  useDraftOffer();
  // An entry that is not a record (null, a text) has nothing to show, and is left out.
  const products = useMemo(() => productViews(listOf(answer, 'data')), [answer]);
  // One handler for both ways to add a product, the button in the empty state and the floating
  // one, so they lead to the same screen.
  const addProduct = () => navigation.navigate('AddProduct');

  let content;
  // The loading test comes before the empty one, since without an answer the product list is empty
  // too and 'No Products Yet' would show too early.
  if (isLoading) {
    content = <LoadingSpinner text={t('loading_products')} testID="dashboardLoading" />;
  } else if (isError && !answer) {
    // The error view is only for a failure with nothing to show. If a later reload fails while an
    // earlier answer is still held, the products stay on screen.
    content = (
      <ErrorMessage
        message={t('failed_load_products')}
        onRetry={refetch}
        retryText={t('retry')}
        testID="dashboardError"
      />
    );
  } else if (products.length === 0) {
    // This is reached when the answer has no entries, and also when none of its entries is a
    // record, because the count is taken after those are left out.
    content = (
      <AddProductPrompt
        icon="inventory-2"
        title={t('no_products_yet')}
        text={t('start_by_adding_first_product')}
        onAdd={addProduct}
        testID="dashboardEmpty"
        buttonTestID="dashboardEmptyAddButton"
      />
    );
  } else {
    // A row's key joins the ids of its products: 5 and 6 give '5-6', and a lone 7 gives '7'.
    // Removing 5 regroups the rest into '6-7', so rows are rebuilt, and cards should keep no state
    // that must outlive this. The spacer fills the free half of an odd last row, so that its card
    // doesn't stretch over the full width.
    content = (
      <View style={styles.grid}>
        {pairsOf(products).map((row) => (
          <View key={row.map((product) => product.id).join('-')} style={styles.row}>
            {row.map((product) => (
              <OwnProductCard
                key={product.id}
                product={product}
                onEdit={() => navigation.navigate('EditProduct', { productId: product.id })}
                onDelete={() => handleDelete(product)}
              />
            ))}
            {row.length === 1 ? <View style={styles.spacer} /> : null}
          </View>
        ))}
      </View>
    );
  }

  // The user and insights cards stand outside the chosen view, so they show during loading and
  // after a failure too. The heading is hidden under the same conditions that lead to the loading
  // and error views; if those change above, this test must follow, or a false count of 0 appears.
  // The floating button is placed after the ScrollView and not in it, so it stays put while the
  // page scrolls.
  return (
    <SafeAreaView
      // The band below takes the status bar's room.
      edges={['left', 'right']}
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      testID="SupplierDashboard"
    >
      {/* The language toggle floats in a band of its own above the page. */}
      <ControlsBand />
      <ScrollView contentContainerStyle={styles.page}>
        <WorkspaceHeader icon="dashboard" title={t('dashboard_title')} subtitle={t('dashboard_subtitle')} />
        <Card mode="elevated" style={styles.card}>
          <Card.Content style={styles.user}>
            <View style={[styles.avatar, { backgroundColor: theme.colors.primaryContainer }]}>
              <MaterialIcons name="person" size={28} color={theme.colors.primaryText} aria-hidden />
            </View>
            <View style={styles.userText}>
              <Text variant="titleMedium" style={{ color: theme.colors.onSurface }} testID="dashboardUserName">
                {user?.name}
              </Text>
              <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }} testID="dashboardCompanyName">
                {user?.company_name}
              </Text>
            </View>
          </Card.Content>
        </Card>
        <Card mode="elevated" style={styles.card}>
          {/* Paper's pressable card gives its own press area no role: this one is a link, named by its texts. */}
          <Pressable
            role="link"
            onPress={() => navigation.navigate('SupplierInsights')}
            style={styles.cardLink}
            testID="dashboardInsightsCard"
          >
            <Card.Content style={styles.user}>
              <View style={[styles.avatar, { backgroundColor: theme.colors.primaryContainer }]}>
                <MaterialIcons name="insights" size={28} color={theme.colors.primaryText} aria-hidden />
              </View>
              <View style={styles.userText}>
                <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
                  {t('insights_title')}
                </Text>
                <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                  {t('insights_card_text')}
                </Text>
              </View>
              <ForwardChevron />
            </Card.Content>
          </Pressable>
        </Card>
        <Card mode="elevated" style={[styles.card, styles.products]}>
          <Card.Content>
            {isLoading || (isError && !answer) ? null : (
              <Text
                variant="titleMedium"
                accessibilityRole="header"
                style={[styles.heading, { color: theme.colors.onSurface }]}
                testID="dashboardProductsHeading"
              >
                {`${t('my_products')} (${products.length})`}
              </Text>
            )}
            {content}
          </Card.Content>
        </Card>
      </ScrollView>
      <FAB
        icon={buttonIcon('add')}
        label={t('add_new_product')}
        onPress={addProduct}
        style={[styles.fab, { backgroundColor: theme.colors.primary }]}
        color={theme.colors.onPrimary}
        testID="dashboardAddButton"
      />
    </SafeAreaView>
  );
}

/**
 * The floating button is positioned absolutely against the root and takes no room in the layout,
 * so the page's bottom padding has to grow if the button gets taller or moves up. It is placed
 * with end and not right, so it changes sides in a right-to-left layout. The avatar's radius of 24
 * is half its side of 48, which keeps it round.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  page: {
    padding: 16,
    // Room for the floating button over the last row.
    paddingBottom: 96,
  },
  card: {
    marginBottom: 16,
  },
  products: {
    minHeight: 240,
  },
  user: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  userText: {
    flex: 1,
  },
  heading: {
    marginBottom: 12,
  },
  grid: {
    gap: 12,
  },
  row: {
    flexDirection: 'row',
    gap: 12,
  },
  spacer: {
    flex: 1,
  },
  cardLink: {
    borderRadius: radii.md,
  },
  fab: {
    position: 'absolute',
    end: 16,
    bottom: 16,
  },
});
