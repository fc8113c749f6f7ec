/*
 * Draws a horizontal strip of product cards from the featured products query. The answer passes
 * through productViews, loses entries with an empty or repeated id, and what remains becomes one
 * FeaturedCard per product. A press travels back up as the product's id through onOpen, so
 * navigation stays with the caller. Neither component keeps state of its own, and an empty list
 * leaves no trace of the section, not even its title.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { appSettings } from '../api/config';
import { useGetFeaturedProductsQuery } from '../api/productsApi';
import { productViews } from '../api/views';
import { MaterialIcons } from '../common/MaterialIcons';
import { Text } from '../common/Text';
import { KeptImage } from '../platform/KeptImage';
import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { radii, spacing } from '../theme/tokens';

import type { ProductView } from '../api/views';

/**
 * Fixed, because a child of a horizontal ScrollView would otherwise grow with its text, and a long
 * product name would widen the card instead of wrapping.
 */
const CARD_WIDTH = 168;

/**
 * The service's featured products as a row of cards, each opening its product. It draws nothing
 * until they have arrived, and nothing when there are none or they cannot be had, so the rest of
 * the home screen never waits for it.
 */
export function FeaturedProducts({ onOpen }: { onOpen: (productId: string) => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { data } = useGetFeaturedProductsQuery();
  // The list is rebuilt only when the query's data changes, not when the theme or language does.
  // The Set is created inside the callback so that each run starts empty; one kept between runs
  // would reject every product the second time.
  const products = useMemo(() => {
    const seen = new Set<string>();
    return productViews(data?.data).filter((product) => {
      // The id is both the React key and what onOpen receives, so it must be present and unique.
      // The first of two equal ids wins and the order is kept: ids a, '', b, a leave a, b.
      if (product.id === '' || seen.has(product.id)) return false;
      seen.add(product.id);
      return true;
    });
  }, [data]);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without products.
  if (products.length === 0) return null;

  return (
    <View style={styles.section} testID="featuredProducts">
      <Text
        style={[styles.title, { color: theme.colors.onBackground }]}
        accessibilityRole="header"
        testID="featuredProductsTitle"
      >
        {t('featured_products')}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityLabel={t('featured_products')}
      >
        {products.map((product) => (
          <FeaturedCard key={product.id} product={product} onPress={() => onOpen(product.id)} />
        ))}
      </ScrollView>
    </View>
  );
}

function FeaturedCard({ product, onPress }: { product: ProductView; onPress: () => void }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // A product without a supplier gets '', which drops the company line below. The ternaries there
  // end in null so that a bare '' never becomes a child of a View, where React Native does not
  // allow text.
  const company = product.supplier?.company_name ?? '';
  // An address made only of spaces becomes '' here, and the || below then picks the placeholder;
  // ?? would let the empty string through.
  const image = product.image.trim();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
        pressed && styles.pressed,
      ]}
      // Named by the texts it shows, so what a screen reader says is what the card reads.
      accessibilityRole="button"
      testID={`featuredProduct-${product.id}`}
    >
      <View style={[styles.picture, { backgroundColor: theme.colors.surfaceVariant }]}>
        <KeptImage
          source={{ uri: image || appSettings().placeholderImageUrl }}
          style={styles.image}
          contentFit="contain"
          cachePolicy="memory-disk"
          transition={0}
          accessible={false}
          accessibilityLabel=""
        />
      </View>
      <View style={styles.body}>
        <Text numberOfLines={2} style={[styles.name, { color: theme.colors.onSurface }]}>
          {product.name}
        </Text>
        {company ? (
          <Text numberOfLines={1} style={[styles.line, { color: muted }]}>
            {company}
          </Text>
        ) : null}
        {product.country ? (
          <View style={styles.place}>
            <MaterialIcons name="location-on" size={14} color={muted} aria-hidden />
            <Text numberOfLines={1} style={[styles.line, styles.placeText, { color: muted }]}>
              {product.country}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Cards line up because the name reserves 40, two lines of 20, even when it fills only one. The
 * picture's fixed 110 gives the image's 100% height something to resolve against, and the hidden
 * overflow clips the picture to the card's rounded corners. A long country shrinks beside its icon
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  section: {
    marginTop: 20,
    gap: spacing.sm,
  },
  title: {
    fontFamily: Fonts.bold,
    fontSize: 20,
    paddingHorizontal: 20,
  },
  row: {
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.xxs,
  },
  card: {
    width: CARD_WIDTH,
    borderWidth: 1,
    borderRadius: radii.md,
    overflow: 'hidden',
  },
  pressed: {
    opacity: 0.85,
  },
  picture: {
    height: 110,
  },
  image: {
    width: '100%',
    height: '100%',
  },
  body: {
    padding: spacing.sm,
    gap: spacing.xxs,
  },
  name: {
    fontFamily: Fonts.bold,
    fontSize: 14,
    lineHeight: 20,
    minHeight: 40,
  },
  line: {
    fontFamily: Fonts.regular,
    fontSize: 12,
  },
  place: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxxs,
  },
  placeText: {
    flexShrink: 1,
  },
});
