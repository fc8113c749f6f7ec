/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
// The supplier workspace drawn from generated service answers and signed-in user records: odd,
// missing and mistyped fields must neither break a screen nor show up as "undefined", "null",
// "NaN" or "[object Object]", in the lists, the filled forms or the open selects.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  anyCategoryList,
  anyDetailedProduct,
  anyErrorBody,
  anyFailureStatus,
  anyOwnProduct,
  anySignedInUser,
  anySupplierProfile,
  envelope,
  serveChoiceLists,
  list,
} from '../../test/arbitraryRecords';
import { ownProduct, serveProductChoices, supplierProfile } from '../../test/builders';
import { answered, chooseOption, expectCleanAlerts, expectCleanScreen, propertyTest } from '../../test/robustScreens';
import { loadWorkspace, signedInSupplier } from '../../test/workspaceTestStack';

import type { StackRoute } from '../../test/screenStack';
import type { AuthState } from '../store/authSlice';

/**
 * One workspace serves all the properties below, so its server and alert spy are shared between
 * runs. Each run therefore sets the answers it depends on before it opens a screen.
 */
const workspace = loadWorkspace();

const languages = fc.constantFrom<'en' | 'ar'>('en', 'ar');

/**
 * Draws a route as a signed-in supplier and returns what the render gave, whose `store` the
 * callers use for later waits. `asksNothing` skips the wait for answers, for a screen that sends
 * no request on opening.
 */
async function open(
  route: StackRoute,
  language: 'en' | 'ar',
  options: { user?: unknown; params?: object; asksNothing?: boolean } = {},
) {
  // `??` also replaces a generated null, so a null user means the sound one; other odd values,
  // such as 42 or an empty list, go into the store as they are, which is what the cast allows.
  const user = (options.user ?? signedInSupplier.user) as AuthState['user'];
  const rendered = await workspace.renderStack(route, {
    language,
    params: options.params,
    auth: { token: signedInSupplier.token, user },
  });
  if (!options.asksNothing) await answered(rendered.store);
  return rendered;
}

propertyTest(
  'the dashboard draws any own products and any signed-in user',
  fc.record({ answer: envelope(list(anyOwnProduct, 6)), user: anySignedInUser, language: languages }),
  async ({ answer, user, language }) => {
    workspace.server.respond('GET /api/suppliers/products', { json: answer });
    await open('MyProducts', language, { user });
    expectCleanScreen('SupplierDashboard', { answer, user });
  },
);

// Both routes read the same profile answer, so one property covers the two screens.
describe.each([
  ['MyProfile', 'MyProfileScreen'],
  ['EditProfile', 'EditProfileScreen'],
] as const)('%s', (route, rootTestID) => {
  propertyTest(
    'draws any supplier profile',
    fc.record({ answer: envelope(anySupplierProfile), language: languages }),
    async ({ answer, language }) => {
      workspace.server.respond('GET /api/suppliers/profile', { json: answer });
      await open(route, language);
      expectCleanScreen(rootTestID, answer);
    },
  );
});

/**
 * The picks are plain natural numbers because how many options a select offers is known only once
 * the generated lists are drawn.
 */
const choiceLists = {
  categories: envelope(anyCategoryList),
  subcategories: envelope(anyCategoryList),
  picks: fc.tuple(fc.nat(), fc.nat()),
  language: languages,
};

/**
 * The category is chosen first because subcategories are served under a category's id: picking
 * category 7 leads to `/api/categories/7/sub-categories`. The list's test ID is the select's with
 * `List` added, as in `productCategorySelectList`.
 */
async function chooseBoth(store: { getState(): unknown }, rootTestID: string, picks: [number, number], what: unknown) {
  for (const [select, index] of [
    ['productCategorySelect', picks[0]],
    ['productSubcategorySelect', picks[1]],
  ] as const) {
    await chooseOption(store, rootTestID, { selectTestID: select, listTestID: `${select}List`, index }, what);
  }
}

propertyTest('the add product form draws any category lists', fc.record(choiceLists), async (lists) => {
  serveChoiceLists(workspace.server, lists);
  const { store } = await open('AddProduct', lists.language);
  expectCleanScreen('AddProductScreen', lists);
  await chooseBoth(store, 'AddProductScreen', lists.picks, lists);
});

propertyTest(
  'the edit product form draws any stored product and category lists',
  fc.record({ ...choiceLists, product: envelope(anyDetailedProduct) }),
  async (lists) => {
    serveChoiceLists(workspace.server, lists);
    // The path and the route parameter both say 5, whatever id the generated record carries, or if
    // it carries none.
    workspace.server.respond('GET /api/products/5', { json: lists.product });
    const { store } = await open('EditProduct', lists.language, { params: { productId: '5' } });
    expectCleanScreen('EditProductScreen', lists);
    // A product that could not be read shows its failure instead of the form.
    if (!screen.queryByTestId('productCategorySelect')) return;
    await chooseBoth(store, 'EditProductScreen', lists.picks, lists);
  },
);

const failures = fc.record({ status: anyFailureStatus, body: anyErrorBody, language: languages });

const goodProfile = supplierProfile({ link: '', image: '' });
const storedProduct = ownProduct();

// Sound answers for everything a form reads before it is sent.
function serveSoundRecords() {
  // These answers are sound so that the only failure in a run is the one given to the submitted
  // request. They cover the reads of all the forms in the table below, though a single form may
  // need only some of them.
  workspace.server.respond('GET /api/suppliers/profile', { json: { data: goodProfile } });
  workspace.server.respond('GET /api/products/5', { json: { data: storedProduct } });
  serveProductChoices(workspace.server);
}

// Each row must fill enough for the form to really send its request, since the test counts it. The
// edit forms start from the served record and change one field; the password form starts empty, so
// all three inputs are filled, the last two alike.
describe.each([
  {
    route: 'ChangePassword',
    params: undefined,
    rootTestID: 'ChangePasswordScreen',
    request: 'POST /api/suppliers/change-password',
    fill: [
      ['currentPasswordInput', 'old-secret'],
      ['newPasswordInput', 'new-secret'],
      ['confirmNewPasswordInput', 'new-secret'],
    ],
    submit: 'changePasswordSubmitButton',
  },
  {
    route: 'EditProfile',
    params: undefined,
    rootTestID: 'EditProfileScreen',
    request: 'POST /api/suppliers/update-profile',
    fill: [['profileNameInput', 'Mona A. Adel']],
    submit: 'profileSubmitButton',
  },
  {
    route: 'EditProduct',
    params: { productId: '5' },
    rootTestID: 'EditProductScreen',
    request: 'POST /api/suppliers/products/5',
    fill: [['productNameInput', 'Booster pump XL']],
    submit: 'productSubmitButton',
  },
] as const)('$route', ({ route, params, rootTestID, request, fill, submit }) => {
  propertyTest('shows any failure answer without a leaked value', failures, async (failure) => {
    serveSoundRecords();
    workspace.server.respond(request, { status: failure.status, json: failure.body });
    const { store } = await open(route, failure.language, { params, asksNothing: route === 'ChangePassword' });
    for (const [testID, value] of fill) await act(() => fireEvent.changeText(screen.getByTestId(testID), value));
    await act(() => fireEvent.press(screen.getByTestId(submit)));
    // The failure is reported in an alert, so the wait also takes a condition: at least one alert
    // has been raised. Checking earlier could pass on a screen that has not yet handled the
    // answer.
    await answered(store, () => workspace.alertSpy.mock.calls.length > 0);
    // Exactly one request: a press that sends nothing fails here, and so does a failed request
    // that is sent again, even after a 503. The slice leaves the bare path, so `POST
    // /api/suppliers/products/5` becomes `/api/suppliers/products/5`.
    expect(workspace.server.requestsTo('POST', request.slice('POST '.length))).toHaveLength(1);
    expectCleanScreen(rootTestID, failure);
    expectCleanAlerts(workspace.alertSpy, failure);
    // The property body runs many times within one test, so the clearing is done here, at the end
    // of each run. An alert left from the run before would satisfy the wait at once, before the
    // new failure is shown.
    workspace.alertSpy.mockClear();
    workspace.server.reset();
  });
});
