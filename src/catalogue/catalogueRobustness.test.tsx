/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
// The catalogue screens drawn from generated service answers: odd, missing and mistyped fields must
// neither break a screen nor show up as "undefined", "null", "NaN" or "[object Object]".
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { View } from 'react-native';

import {
  anyCatalogueProduct,
  anyCategoryList,
  anyDetailedProduct,
  anyPageMeta,
  anyPublicSupplier,
  anySupplierPageProduct,
  catalogueProductShape,
  envelope,
  field,
  serveChoiceLists,
  list,
  record,
  recordOf,
} from '../../test/arbitraryRecords';
import { renderWithProviders } from '../../test/renderWithProviders';
import { answered, chooseOption, expectCleanScreen, propertyTest } from '../../test/robustScreens';
import { loadScreenStack } from '../../test/screenStack';
import { SAVED_PRODUCTS_KEY } from '../platform/storageKeys';
import { storageSettled } from '../store/persistence';

import { ProductCard } from './components/ProductCard';
import { ProductDetailsScreen } from './ProductDetailsScreen';
import { ProductsScreen } from './ProductsScreen';
import { SavedProductsScreen } from './SavedProductsScreen';
import { SupplierProductsScreen } from './SupplierProductsScreen';

import type { CatalogueProduct } from '../api/records';

/**
 * One stack and one server serve the properties below. Runs that need a service answer register it
 * before they draw, because drawing a screen is what starts its requests.
 */
const stack = loadScreenStack(
  { ProductDetails: ProductDetailsScreen, SupplierProducts: SupplierProductsScreen, Saved: SavedProductsScreen },
  ['Main'],
);

/**
 * Part of each generated case rather than a loop around the tests, so a failing case carries the
 * language it failed in.
 */
const languages = fc.constantFrom<'en' | 'ar'>('en', 'ar');

// The round trip drops keys whose value is undefined and turns NaN or an infinity into null, so
// the card meets only values that JSON can carry. The property on the kept list gets the same
// effect from its own JSON.stringify.
propertyTest(
  'a product card draws any catalogue record',
  // Through JSON, as a record from the service comes.
  fc.tuple(
    recordOf(catalogueProductShape).map((product) => JSON.parse(JSON.stringify(product)) as CatalogueProduct),
    languages,
  ),
  async ([product, language]) => {
    await renderWithProviders(
      <View testID="cardHost">
        <ProductCard product={product} onPress={() => {}} />
      </View>,
      { language },
    );
    expectCleanScreen('cardHost', product);
  },
);

// The picks are drawn before anyone knows how many options the answers yield, so either may be
// larger than the number of options; they are handed to chooseOption as they are.
propertyTest(
  'the catalogue grid and its filters draw any products, categories and subcategories',
  fc.record({
    products: envelope(list(anyCatalogueProduct, 8), { meta: anyPageMeta }),
    categories: envelope(anyCategoryList),
    subcategories: envelope(anyCategoryList),
    picks: fc.tuple(fc.nat(), fc.nat()),
    language: languages,
  }),
  async (answers) => {
    stack.server.respond('GET /api/products', { json: answers.products });
    serveChoiceLists(stack.server, answers);
    const { store } = await renderWithProviders(<ProductsScreen />, {
      route: { name: 'products' },
      language: answers.language,
    });
    // The check has to follow the answers: made earlier, it could pass on a screen that has not
    // drawn the generated records yet.
    await answered(store);
    expectCleanScreen('ProductsScreen', answers);

    await act(() => fireEvent.press(screen.getByTestId('productFilterButton')));
    for (const [select, index] of [
      ['productCategory', answers.picks[0]],
      ['productSubcategory', answers.picks[1]],
    ] as const) {
      // The prefix yields both test ids: 'productCategory' becomes productCategorySelect and
      // productCategoryList. Each choice is awaited before the next, so the subcategory is picked
      // on a screen that already has its category.
      const choice = { selectTestID: `${select}Select`, listTestID: `${select}List`, index };
      await chooseOption(store, 'ProductsScreen', choice, answers);
    }
  },
);

propertyTest(
  'the product details draw any product',
  fc.tuple(envelope(anyDetailedProduct), languages),
  async ([answer, language]) => {
    // The 12 in this path and the productId param below have to agree, or the screen would ask for
    // a product that has no answer set.
    stack.server.respond('GET /api/products/12', { json: answer });
    const { store } = await stack.renderStack('ProductDetails', { params: { productId: '12' }, language });
    await answered(store);
    expectCleanScreen('ProductDetailsScreen', answer);
  },
);

propertyTest(
  'the supplier page draws any supplier and products',
  fc.tuple(
    envelope(record({ supplier: anyPublicSupplier, products: list(anySupplierPageProduct, 6), meta: anyPageMeta })),
    languages,
  ),
  async ([answer, language]) => {
    stack.server.respond('GET /api/supplier/4', { json: answer });
    const { store } = await stack.renderStack('SupplierProducts', { params: { supplierId: '4' }, language });
    await answered(store);
    expectCleanScreen('SupplierProductsScreen', answer);
  },
);

/** Opens the saved list and waits until it has read what the phone kept. */
async function openSavedList(language: 'en' | 'ar') {
  const { store } = await stack.renderStack('Saved', { language });
  // The saved list comes from the phone's storage and not from a request, so the wait also needs
  // the loaded flag; without it the check could run on a list still being read.
  await answered(store, () => store.getState().saved.loaded);
}

propertyTest(
  'a product saved from its details shows in the saved list, whatever the product held',
  fc.tuple(recordOf(catalogueProductShape), languages),
  async ([product, language]) => {
    // Runs share one storage, and the save button is a toggle: a product 12 left by the run before
    // would turn the press below into a removal.
    await AsyncStorage.removeItem(SAVED_PRODUCTS_KEY);
    // The id comes after the spread so that it replaces the generated one. The card looked for at
    // the end, productCard-12, depends on it.
    stack.server.respond('GET /api/products/12', { json: { data: { ...product, id: 12 } } });
    const { store } = await stack.renderStack('ProductDetails', { params: { productId: '12' }, language });
    await answered(store, () => store.getState().saved.loaded);
    await act(() => fireEvent.press(screen.getByTestId('productDetailsSave')));
    // The order matters: the write has to reach storage before the first screen is taken down and
    // the saved list reads it back, or the list could open without the product.
    await storageSettled();
    await cleanup();

    await openSavedList(language);
    expectCleanScreen('SavedProductsScreen', product);
    expect(screen.getByTestId('productCard-12')).toBeOnTheScreen();
  },
);

propertyTest(
  'the saved list draws whatever the phone kept',
  fc.tuple(list(fc.record({ ...catalogueProductShape, savedAt: field(fc.integer()) }), 6), languages),
  async ([kept, language]) => {
    // Written straight to storage, past the app's own saving code, so entries may hold what a save
    // would not produce. Setting the key replaces the list of the run before, so nothing is
    // removed first.
    await AsyncStorage.setItem(SAVED_PRODUCTS_KEY, JSON.stringify(kept));
    await openSavedList(language);
    expectCleanScreen('SavedProductsScreen', kept);
  },
);

// Ids 1 to 10, so that a generated later page may repeat some of them.
const firstSupplierPage = {
  data: {
    supplier: { id: 4, company_name: 'Nile Pumps' },
    products: Array.from({ length: 10 }, (_, index) => ({ id: index + 1, name: `Product ${index + 1}` })),
    meta: { last_page: 2 },
  },
};

propertyTest(
  'the supplier page takes in any later page',
  fc.tuple(
    envelope(record({ supplier: anyPublicSupplier, products: list(anySupplierPageProduct, 6), meta: anyPageMeta })),
    languages,
  ),
  async ([secondPage, language]) => {
    // A request for page=2 gets the generated page; one with another page, or with none, gets the
    // fixed first page. That page's last_page of 2 is what tells the screen there is more to load.
    stack.server.respond('GET /api/supplier/4', (request) => ({
      json: new URL(request.url, stack.server.url).searchParams.get('page') === '2' ? secondPage : firstSupplierPage,
    }));
    const { store } = await stack.renderStack('SupplierProducts', { params: { supplierId: '4' }, language });
    await answered(store);
    const list = screen.getByTestId('supplierProductsList');
    // Nothing is really laid out in a test, so the list is told its sizes by hand. It is 700 high
    // with 2000 of content, and the scroll to 1300 puts its lower edge at 1300 + 700 = 2000, the
    // very end, where the next page is asked for.
    await act(() => fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } }));
    await act(() => fireEvent(list, 'contentSizeChange', 390, 2000));
    await act(() =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 1300 },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      }),
    );
    // Without this condition the checks could run while only the first page is there and say
    // nothing about the second.
    await answered(store, () => stack.server.requestsTo('GET', '/api/supplier/4?page=2').length > 0);
    expectCleanScreen('SupplierProductsScreen', secondPage);
    // Whatever the later page holds, even repeated ids, the last product of the first page has to
    // stay.
    expect(screen.getByText('Product 10')).toBeOnTheScreen();
    stack.server.reset();
  },
);
