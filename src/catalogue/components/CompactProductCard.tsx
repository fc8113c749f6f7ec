/*
 * Draws a narrow product card from a raw catalogue record, sharing its frame, name and lines with
 * the full card. The record is first turned into a view with plain fields; blank ones leave their
 * line out, and a missing picture gives way to the placeholder. Opening hands the raw record back
 * to the caller, while the frame's near signal fetches the details ahead.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { appSettings } from '../../api/config';
import { productsApi } from '../../api/productsApi';
import { emptyProductView, productView } from '../../api/views';
import { CardPicture } from '../../platform/CardPicture';
import { useAppTheme } from '../../theme/theme';
import { spacing } from '../../theme/tokens';

import { CardFrame, CardName, cardSpokenName, CategoryChip, InfoLine, looksOf } from './ProductCard';

import type { CatalogueProduct } from '../../api/records';

export const COMPACT_CARD_WIDTH = 168;

type CompactProductCardProps = {
  product: CatalogueProduct;
  onPress: (product: CatalogueProduct) => void;
};

/** A product in a row of others: the card's picture, name, supplier and country, without its buttons. */
export const CompactProductCard = memo(function CompactProductCard({
  product: record,
  onPress,
}: CompactProductCardProps) {
  const theme = useAppTheme();
  const looks = looksOf(theme);
  const prefetchDetails = productsApi.usePrefetch('getProduct');
  // A record that yields no view is drawn as an empty product, so the code below needs no null
  // checks on the product itself.
  const product = productView(record) ?? emptyProductView;
  const { id, name, country } = product;
  // Trimmed so that a picture of spaces counts as missing and falls back to the placeholder.
  const image = product.image.trim();
  const category = product.category?.name ?? '';
  const company = product.supplier?.company_name ?? '';
  const muted = theme.colors.onSurfaceVariant;

  // Passes on the record as received, not the view made from it, as onPress expects a
  // CatalogueProduct.
  const open = useCallback(() => onPress(record), [onPress, record]);
  const near = useCallback(() => {
    // Without an id there are no details to ask for.
    if (id !== '') prefetchDetails(id);
  }, [id, prefetchDetails]);

  return (
    // The frame fills its cell, as in the grid; the cell gives it its width.
    <View style={styles.cell}>
      <CardFrame
        testID={`similarProduct-${id}`}
        label={cardSpokenName([category, name, company, country])}
        frameStyle={[styles.card, looks.card]}
        onOpen={open}
        onNear={near}
      >
        <CardPicture
          uri={image || appSettings().placeholderImageUrl}
          recyclingKey={id || image}
          style={[styles.picture, looks.picture]}
          testID="productCardImage"
        />
        {category ? <CategoryChip name={category} style={looks.chip} /> : null}
        <CardName name={name} lines={2} style={[styles.name, looks.name]} />
        {company ? <InfoLine icon="business" text={company} color={muted} style={looks.line} /> : null}
        {country ? <InfoLine icon="location-on" text={country} color={muted} style={looks.line} /> : null}
      </CardFrame>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { width: COMPACT_CARD_WIDTH },
  card: { paddingBottom: spacing.xs },
  picture: { width: '100%', height: 104 },
  // Two lines high whatever the name, so the cards of a row line up.
  name: { minHeight: 44 },
});
