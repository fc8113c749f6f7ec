/*
 * Checks the address and text shared for a product, and that the app's link handling turns that
 * address back into the product's screen.
 */
import { appSettings } from '../api/config';
import { getSafeStateFromPath } from '../navigation/linking';

import { productShareContent, productWebAddress } from './productLink';

/**
 * productWebAddress drops trailing slashes too, so the expected address has one slash before
 * "products".
 */
const site = appSettings().websiteUrl.replace(/\/+$/, '');

test.each([
  ['a product with a name', '12', 'Pump & Valve مضخة', `Pump & Valve مضخة\n${site}/products/12`],
  ['a product without a name', '7', '  ', `${site}/products/7`],
])('the shared text of %s holds its web address', (_case, id, name, message) => {
  expect(productShareContent(id, name)).toEqual({ title: name.trim(), message, url: `${site}/products/${id}` });
});

test.each(['', 'abc', '12/../../admin', '1?x=2', '-3'])('the id %p gives no address to share', (id) => {
  expect(productWebAddress(id)).toBeUndefined();
  expect(productShareContent(id, 'Pump')).toBeUndefined();
});

test('the shared address opens that product in the app, signed in or not', () => {
  const path = new URL(productWebAddress('12') ?? '').pathname;
  for (const signedIn of [false, true]) {
    // Only the last route is compared, so the routes beneath it may differ between the two sign-in
    // states.
    expect(getSafeStateFromPath(path, signedIn)?.routes.at(-1)).toEqual({
      name: 'ProductDetails',
      params: { productId: '12' },
    });
  }
});
