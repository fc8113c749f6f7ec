/*
 * Checks the address table in both directions: a path becomes a navigation state, and that state
 * is written back as the same path. Sign-in is an input throughout, because it decides which tabs
 * and pages an address may open. The later tests cover addresses that must open nothing, query
 * parameters, phone deep links and the moment when the sign-in changes.
 */
import { createLinking, getSafeStateFromPath } from './linking';

/**
 * `tab` is the route expected inside Main. Params are strings, as they are cut from the path, and
 * leaving them out means the route must have none.
 */
type Case = { path: string; signedIn: boolean; route: string; tab?: string; params?: Record<string, string> };

/**
 * The same path can lead to different places: '/products' opens the tab 'products' when signed out
 * and 'Products' when signed in, while '/products/12' opens ProductDetails for both.
 */
const roundTrips: Case[] = [
  { path: '/', signedIn: false, route: 'Welcome' },
  { path: '/home', signedIn: false, route: 'Main', tab: 'Home' },
  { path: '/products', signedIn: false, route: 'Main', tab: 'products' },
  { path: '/products', signedIn: true, route: 'Main', tab: 'Products' },
  { path: '/dashboard', signedIn: true, route: 'Main', tab: 'MyProducts' },
  { path: '/profile', signedIn: true, route: 'Main', tab: 'MyProfile' },
  { path: '/products/12', signedIn: false, route: 'ProductDetails', params: { productId: '12' } },
  { path: '/products/12', signedIn: true, route: 'ProductDetails', params: { productId: '12' } },
  { path: '/suppliers/7', signedIn: false, route: 'SupplierProducts', params: { supplierId: '7' } },
  { path: '/rfq', signedIn: false, route: 'RFQ' },
  { path: '/saved', signedIn: false, route: 'Saved' },
  { path: '/suppliers', signedIn: false, route: 'Suppliers' },
  { path: '/suppliers', signedIn: true, route: 'Suppliers' },
  { path: '/saved', signedIn: true, route: 'Saved' },
  { path: '/contact', signedIn: false, route: 'ContactUs' },
  { path: '/about', signedIn: false, route: 'AboutUs' },
  { path: '/login', signedIn: false, route: 'SupplierLogin' },
  { path: '/forgot-password', signedIn: false, route: 'ForgotPassword' },
  { path: '/register', signedIn: false, route: 'SupplierRegistration1' },
  { path: '/register/profile', signedIn: true, route: 'SupplierRegistration2' },
  { path: '/terms', signedIn: true, route: 'TermsAndConditions' },
  { path: '/register/done', signedIn: true, route: 'ConfirmationScreen' },
  { path: '/modal', signedIn: false, route: 'Modal' },
  { path: '/supplier-dashboard', signedIn: true, route: 'SupplierDashboard' },
  { path: '/my-products/new', signedIn: true, route: 'AddProduct' },
  { path: '/my-products/31/edit', signedIn: true, route: 'EditProduct', params: { productId: '31' } },
  { path: '/profile/edit', signedIn: true, route: 'EditProfile' },
  { path: '/profile/password', signedIn: true, route: 'ChangePassword' },
  { path: '/profile/verification', signedIn: true, route: 'SupplierVerification' },
];

test.each(roundTrips)('$path (signed in: $signedIn) opens $route $tab and writes the same address back', (item) => {
  const state = getSafeStateFromPath(item.path, item.signedIn);
  // The last route is the one on show; those before it are what "back" returns to.
  const top = state?.routes[state.routes.length - 1];

  expect(top?.name).toBe(item.route);
  if (item.tab) {
    expect(top?.state?.routes[0].name).toBe(item.tab);
  }
  // Runs for rows without params too, where it demands undefined, so a stray param fails the test.
  expect(top?.params).toEqual(item.params);
  // Pages other than the welcome screen and the tabs sit on the tabs, so "back" has somewhere to go.
  expect(state?.routes.map((route) => route.name)).toEqual(
    item.route === 'Main' || item.route === 'Welcome' ? [item.route] : ['Main', item.route],
  );

  // Built for the same sign-in as the parse, so both directions use the same set of pages.
  const linking = createLinking(item.signedIn);
  expect(linking.getPathFromState!(state!, linking.config)).toBe(item.path);
});

// The refusals fall into groups: ids that are not plain digits, unknown names (a route's own name
// and names inherited from Object among them), a segment too many, supplier pages when signed out,
// and the welcome and home pages when signed in.
test.each([
  { path: '/products/abc', signedIn: false },
  { path: '/products/12.5', signedIn: false },
  { path: '/products/%3Cscript%3E', signedIn: false },
  { path: '/suppliers/-1', signedIn: false },
  { path: '/nowhere', signedIn: false },
  { path: '/Welcome', signedIn: false },
  { path: '/constructor', signedIn: false },
  { path: '/__proto__/x', signedIn: true },
  { path: '/products/12/extra', signedIn: false },
  { path: '/dashboard', signedIn: false },
  { path: '/profile/edit', signedIn: false },
  { path: '/profile/verification', signedIn: false },
  { path: '/my-products/3/edit', signedIn: false },
  { path: '/', signedIn: true },
  { path: '/home', signedIn: true },
])('$path (signed in: $signedIn) opens nothing', ({ path, signedIn }) => {
  // Undefined and not a partial state: '/products/12/extra' must not fall back to product 12.
  expect(getSafeStateFromPath(path, signedIn)).toBeUndefined();
});

test('query parameters never reach a route', () => {
  const state = getSafeStateFromPath('/products/12?productId=99&token=abc#top', false);

  // Index 1, because Main lies beneath at index 0. The whole route is compared, so neither
  // productId 99 nor the token may appear in it.
  expect(state?.routes[1]).toEqual({ name: 'ProductDetails', params: { productId: '12' } });
});

test('phone deep links use the same addresses', () => {
  const linking = createLinking(false);

  expect(linking.prefixes).toContain('dalvora://');
  // Here the path comes without a leading slash and must give the same route as '/products/12'.
  expect(linking.getStateFromPath!('products/12', linking.config)?.routes[1]).toEqual({
    name: 'ProductDetails',
    params: { productId: '12' },
  });
  expect(linking.getStateFromPath!('saved', linking.config)?.routes[1]).toEqual({ name: 'Saved' });
});

test('an address is written for either tab set while the sign-in changes', () => {
  // MyProfile is a tab of the signed-in set, yet the signed-out linking has to write its address:
  // for a moment the state on show can belong to the other set. The config is passed as undefined,
  // so the result cannot depend on that argument.
  const supplierState = { routes: [{ name: 'Main', state: { routes: [{ name: 'MyProfile' }] } }] };

  expect(createLinking(false).getPathFromState!(supplierState, undefined)).toBe('/profile');
});
