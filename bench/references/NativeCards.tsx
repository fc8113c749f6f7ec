// The React Native Web reference: the same grid, search and details as the plain React page, drawn
// with React Native's own components and list on the web, without Expo's start-up, navigation,
// Paper or Redux. The bench measures the app against what this page costs.
import { memo } from 'react';
import { AppRegistry, FlatList, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useCatalogue } from './catalogue';

import type { Card } from './catalogue';

/**
 * The memo holds because both props keep their identity: a further page is appended by spreading
 * the old array, so earlier card objects stay the same, and onOpen comes from a useCallback
 * without dependencies. A key typed or a product opened renders Page again with a fresh
 * renderItem, yet cards already drawn are skipped. An answer for page 1 builds new objects, so
 * those cards render again.
 */
const ProductCard = memo(function ProductCard({ card, onOpen }: { card: Card; onOpen: (id: number) => void }) {
  return (
    <View style={styles.card} testID={`productCard-${card.id}`}>
      <Pressable onPress={() => onOpen(card.id)} testID="productCardOpen" accessibilityRole="button">
        <Image source={{ uri: card.image }} style={styles.picture} resizeMode="contain" />
        <Text style={styles.name} numberOfLines={2}>
          {card.name}
        </Text>
        <Text style={styles.supplier} numberOfLines={1}>
          {card.supplier}
        </Text>
      </Pressable>
      <Pressable style={styles.quote} accessibilityRole="button">
        <Text style={styles.quoteText}>Request a quote</Text>
      </Pressable>
    </View>
  );
});

function Page() {
  // A tap sets opened at once, while details stays null until the product's answer arrives. close
  // does not clear opened itself: it steps back in history, and the popstate listener in the hook
  // does, so the browser's own back button closes the details the same way.
  const { cards, loadMore, search, setSearch, opened, details, open, close } = useCatalogue();
  // The details are drawn after the list and over it, not in its place, so the list stays mounted
  // and keeps its cards and scroll position on return. The threshold of 0.5 is in list heights: in
  // a list 800 px high, loadMore is called with about 400 px left. Calls that come too early are
  // harmless, since loadMore returns while a page is loading, before page 1 has arrived or after
  // the last page.
  return (
    <View style={styles.root}>
      <TextInput
        style={styles.search}
        accessibilityLabel="Search products"
        testID="productSearchInput"
        value={search}
        onChangeText={setSearch}
      />
      <FlatList
        data={cards}
        keyExtractor={(card) => String(card.id)}
        numColumns={2}
        columnWrapperStyle={styles.row}
        renderItem={({ item }) => <ProductCard card={item} onOpen={open} />}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        testID="productsGrid"
      />
      {opened !== null ? (
        <ScrollView style={styles.details} testID="ProductDetailsScreen">
          <Pressable onPress={close} accessibilityRole="button">
            <Text>Back</Text>
          </Pressable>
          {details ? (
            <View>
              <Image
                source={{ uri: details.image }}
                style={styles.detailsPicture}
                resizeMode="contain"
                accessibilityLabel={details.name}
              />
              <Text style={styles.headline} role="heading">
                {details.name}
              </Text>
              <Text>{details.description}</Text>
              <Text>{`${details.brand}, ${details.country}`}</Text>
              <Text>{`Supplier: ${details.supplier}`}</Text>
            </View>
          ) : null}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The name's height is two lines of 18, so 36, which keeps cards equally high whether a name takes
 * one line or two. flex: 1 on the card splits a row evenly, and on the root it bounds the list's
 * height, which the list needs to scroll and to notice its end.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f4f6fa' },
  search: {
    margin: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    fontSize: 16,
    borderWidth: 1,
    borderColor: '#c5cbd6',
    borderRadius: 24,
  },
  row: { gap: 8, paddingHorizontal: 8, marginBottom: 8 },
  card: {
    flex: 1,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#dde1e8',
    borderRadius: 12,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: 120, backgroundColor: '#eef1f6' },
  name: {
    marginTop: 8,
    marginHorizontal: 8,
    fontWeight: '600',
    fontSize: 14,
    lineHeight: 18,
    height: 36,
    color: '#1c2433',
  },
  supplier: { marginHorizontal: 8, marginBottom: 8, fontSize: 12, color: '#4a5568' },
  quote: {
    marginHorizontal: 8,
    marginBottom: 8,
    padding: 8,
    borderRadius: 8,
    backgroundColor: '#14305c',
    alignItems: 'center',
  },
  quoteText: { color: '#fff', fontSize: 13 },
  details: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#fff', padding: 16 },
  detailsPicture: { width: '100%', height: 240, backgroundColor: '#eef1f6' },
  headline: { fontSize: 24, fontWeight: 'bold', marginVertical: 12, color: '#1c2433' },
});

// Registration has to come first: runApplication looks the component up by the same key, 'main',
// and draws it into the page's root element.
AppRegistry.registerComponent('main', () => Page);
// React Native Web takes the page's element where React Native takes a native view's tag.
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') as never, initialProps: {} });
