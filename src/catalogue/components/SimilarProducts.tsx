import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { useGetRelatedProductsQuery } from '../../api/productsApi';
import { isRecord, listOf } from '../../api/records';
import { Text } from '../../common/Text';
import { useConnected } from '../../common/useKeptAnswer';
import { useAppTheme } from '../../theme/theme';
import { spacing } from '../../theme/tokens';
import { rowKey } from '../listPages';

import { CompactProductCard } from './CompactProductCard';

import type { CatalogueProduct } from '../../api/records';
import type { ListRenderItem } from 'react-native';

export const SIMILAR_PRODUCTS_LIMIT = 10;

type SimilarProductsProps = {
  productId: string;
  /** The details came from the copy kept on the phone: the service cannot be reached now. */
  offline: boolean;
  onOpen: (product: CatalogueProduct) => void;
};

/**
 * Products like this one, in a row under the details. Asked for only once the details have been
 * drawn, so they never hold the product itself back; nothing shows while they load, when there
 * are none, or when they could not be had.
 */
export function SimilarProducts({ productId, offline, onOpen }: SimilarProductsProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Without a connection there is nothing to ask: the row waits for the network to come back.
  const connected = useConnected();
  const { data, isError } = useGetRelatedProductsQuery(
    { productId, limit: SIMILAR_PRODUCTS_LIMIT },
    { skip: !drawn || !connected || offline },
  );

  const products = useMemo(() => {
    const seen = new Set([productId]);
    return listOf(data, 'data').filter((entry): entry is CatalogueProduct => {
      const key = isRecord(entry) ? rowKey(entry) : '';
      if (key === '' || seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }, [data, productId]);

  const renderItem = useCallback<ListRenderItem<CatalogueProduct>>(
    ({ item }) => <CompactProductCard product={item} onPress={onOpen} />,
    [onOpen],
  );

  if (isError || products.length === 0) return null;
  return (
    <View style={styles.section} testID="similarProducts">
      <Text
        variant="titleMedium"
        accessibilityRole="header"
        aria-level={2}
        style={[styles.title, { color: theme.colors.onSurface }]}
      >
        {t('similar_products')}
      </Text>
      <FlatList
        horizontal
        data={products}
        keyExtractor={rowKey}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        testID="similarProductsRow"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.lg, gap: spacing.xs },
  title: { marginHorizontal: spacing.md, fontWeight: 'bold' },
  row: { gap: spacing.sm, paddingHorizontal: spacing.md },
});
