/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { serveProductChoices } from '../../test/builders';
import { choose } from '../../test/selects';
import { settle, waitUntil } from '../../test/testServer';
import { loadWorkspace, signedInSupplier } from '../../test/workspaceTestStack';

import type { RecordedRequest } from '../../test/testServer';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
}));

const workspace = loadWorkspace();

// Typing a whole product form key by key takes a few seconds when the machine is busy.
jest.setTimeout(20_000);

type User = ReturnType<typeof userEvent.setup>;

async function fillForm(user: User) {
  await user.type(screen.getByTestId('productNameInput'), 'Booster pump');
  await user.type(screen.getByTestId('productDescriptionInput'), 'Stainless, 5 bar');
  await user.type(screen.getByTestId('productCountryInput'), 'Egypt');
  await choose(user, 'productRoleSelect', 'Manufacturer');
  await user.type(screen.getByTestId('productBrandInput'), 'Nile');
  await user.type(screen.getByTestId('productApprovalsInput'), 'ISO 9001');
  await choose(user, 'productCategorySelect', 'Pumps');
  await choose(user, 'productSubcategorySelect', 'Booster');
}

/**
 * A service that keeps each product under the key it came with and answers a repeat of that key
 * with the same product. The first product is stored, but its answer is lost on the way back.
 */
function serviceThatLosesTheFirstAnswer() {
  serveProductChoices(workspace.server);
  const products: number[] = [];
  const byKey = new Map<string, number>();
  workspace.server.respond('POST /api/suppliers/products', (request: RecordedRequest) => {
    const key = request.headers['idempotency-key'];
    const earlier = typeof key === 'string' ? byKey.get(key) : undefined;
    if (earlier !== undefined) return { status: 201, json: { data: { id: earlier } } };
    const id = 90 + products.length;
    products.push(id);
    if (typeof key === 'string') byKey.set(key, id);
    return products.length === 1 ? { drop: true } : { status: 201, json: { data: { id } } };
  });
  return products;
}

const keysSent = () =>
  workspace.server.requestsTo('POST', '/api/suppliers/products').map((request) => request.headers['idempotency-key']);

test.each([
  ['pressing Create again sends the same key: the stored product is the answer', false, 1],
  ['changing the form before Create again sends a new key: a second product', true, 2],
])('a product stored whose answer was lost: %s', async (_case, changeForm, productCount) => {
  const products = serviceThatLosesTheFirstAnswer();
  const user = userEvent.setup();
  await workspace.renderStack('AddProduct', { below: ['MyProducts'], auth: signedInSupplier });
  await fillForm(user);

  await user.press(screen.getByTestId('productSubmitButton'));
  await waitUntil(() => workspace.alertSpy.mock.calls.length === 1);
  expect(workspace.alertSpy.mock.calls[0][0]).toBe('Error');
  expect(products).toHaveLength(1);

  // The alert comes while the failed send is still winding up; Create is pressable again after it.
  await waitFor(() => expect(screen.getByTestId('productSubmitButton')).toBeEnabled());
  if (changeForm) await user.type(screen.getByTestId('productNameInput'), ' II');
  await user.press(screen.getByTestId('productSubmitButton'));
  await waitUntil(() => workspace.alertSpy.mock.calls.length === 2);
  await act(async () => settle());

  expect(workspace.alertSpy.mock.calls[1].slice(0, 2)).toEqual(['Success', 'Product created successfully']);
  expect(products).toHaveLength(productCount);
  const [first, second] = keysSent();
  expect(first).toMatch(/^[0-9a-f-]{36}$/);
  if (changeForm) expect(second).not.toBe(first);
  else expect(second).toBe(first);
});
