/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { NavigationIndependentTree } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { pointServiceAt } from '../../test/dataLayer';
import { renderWithProviders } from '../../test/renderWithProviders';
import { startTestServer } from '../../test/testServer';
import { AppNavigator } from '../navigation/AppNavigator';
import { navigationRef } from '../navigation/navigationRef';

import type { RecordedRequest, TestServer } from '../../test/testServer';

// Two suppliers on one phone, each known to the service by its own token.
const accounts = {
  'token-a': {
    supplier: { id: 1, name: 'Amal', email: 'amal@example.com', company_name: 'Alexandria Pumps' },
    product: { id: 11, name: 'Pump of Amal', is_active: 0, category: { name: 'Pumps' }, country: 'Egypt' },
  },
  'token-b': {
    supplier: { id: 2, name: 'Badr', email: 'badr@example.com', company_name: 'Benha Valves' },
    product: { id: 22, name: 'Valve of Badr', is_active: 1, category: { name: 'Valves' }, country: 'Egypt' },
  },
};

/**
 * Either 'token-a' or 'token-b', taken from the keys above, so a new account extends the type by
 * itself.
 */
type Token = keyof typeof accounts;

/**
 * Finds the account a request speaks for: 'Bearer token-b' is cut to 'token-b' and picks the
 * second supplier. A missing header becomes an empty string and finds no account. The cast hides
 * that undefined from the compiler, so the handlers below test the result before they use it.
 */
function accountOf(request: RecordedRequest) {
  const token = (request.headers.authorization ?? '').replace(/^Bearer /, '') as Token;
  return accounts[token];
}

let server: TestServer;

// The server's address is known only once it has started, so the app is pointed at it afterwards.
beforeAll(async () => {
  server = await startTestServer();
  pointServiceAt(`${server.url}/api`);
});

afterAll(() => server.close());

// The answers are registered after the reset, afresh for each test. The silenced alert and console
// spies are undone again in afterEach.
beforeEach(() => {
  server.reset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  server.respond('POST /api/suppliers/login', (request) => {
    const { email } = JSON.parse(request.body) as { email: string };
    const token = email.startsWith('badr') ? 'token-b' : 'token-a';
    return { json: { data: { token, supplier: accounts[token].supplier } } };
  });
  // Products, like the profile below, are answered by token, so what appears on screen reveals
  // whose token was sent. A request without a known token gets a 401.
  server.respond('GET /api/suppliers/products', (request) => {
    const account = accountOf(request);
    return account ? { json: { data: [account.product] } } : { status: 401, json: { message: 'Unauthenticated.' } };
  });
  server.respond('GET /api/suppliers/profile', (request) => {
    const account = accountOf(request);
    return account ? { json: { data: account.supplier } } : { status: 401, json: { message: 'Unauthenticated.' } };
  });
  server.respond('POST /api/suppliers/logout', { json: { message: 'Logged out successfully' } });
});

afterEach(() => {
  jest.restoreAllMocks();
});

test.each([
  { path: 'the login', open: 'SupplierLogin' as const },
  { path: 'a registration', open: 'SupplierRegistration1' as const },
])('after $path of a second supplier, nothing of the first one is shown or sent', async ({ open }) => {
  // Used by the registration case: the service answers the first step with the second supplier's
  // token, which signs that supplier in.
  server.respond('POST /api/suppliers/register-step1', {
    json: { data: { token: 'token-b', supplier: accounts['token-b'].supplier } },
  });
  const user = userEvent.setup();
  const { store } = await renderWithProviders(
    <NavigationIndependentTree>
      <AppNavigator />
    </NavigationIndependentTree>,
    { auth: { token: 'token-a', user: accounts['token-a'].supplier } },
  );
  // The first supplier's product and company must really have been shown, or their absence at the
  // end would prove nothing.
  expect(await screen.findByText('Pump of Amal')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: /My Profile/ }));
  expect(await screen.findAllByText('Alexandria Pumps')).not.toHaveLength(0);

  // A link opens the login (or registration) over the supplier tabs, without a reload.
  await act(async () => navigationRef.navigate(open));
  if (open === 'SupplierLogin') {
    await user.type(await screen.findByPlaceholderText('Email'), 'badr@example.com');
    await user.type(screen.getByPlaceholderText('Password'), 'secret');
    await user.press(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByTestId('SupplierDashboard')).toBeOnTheScreen();
  } else {
    // The keys are the placeholders by which the loop finds each field. Country is missing because
    // it is chosen from a list, not typed.
    const typed = {
      'Full Name': 'Badr',
      Email: 'badr@example.com',
      Phone: '01012345678',
      Password: 'secret1',
      'Confirm Password': 'secret1',
      'Company Name': 'Benha Valves',
      City: 'Benha',
    };
    for (const [placeholder, value] of Object.entries(typed)) {
      await fireEvent.changeText(await screen.findByPlaceholderText(placeholder), value);
    }
    await user.press(screen.getByHintText('Country'));
    await user.press(await screen.findByRole('button', { name: 'Egypt' }));
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByTestId('TermsAndConditionsScreen')).toBeOnTheScreen();
    // Registration ends at the terms, so the test jumps straight to the supplier tabs to compare
    // the same screens as after a login.
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'Main' }] }));
  }

  expect(store.getState().auth.token).toBe('token-b');
  expect(await screen.findByText('Valve of Badr')).toBeOnTheScreen();
  expect(screen.queryByText('Pump of Amal')).not.toBeOnTheScreen();
  // The first product has is_active 0 and the second 1, so a pending label here would point to the
  // first supplier's data.
  expect(screen.queryByText('Pending')).not.toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: /My Profile/ }));
  expect(await screen.findAllByText('Benha Valves')).not.toHaveLength(0);
  expect(screen.queryByText('Alexandria Pumps')).not.toBeOnTheScreen();

  // Every request after the switch speaks for the new supplier, and the old session ends on the service.
  const switchedAt = server.requests.findIndex((request) => request.method === 'POST');
  const readsAfter = server.requests.slice(switchedAt).filter((request) => request.method === 'GET');
  expect(readsAfter.map((request) => request.headers.authorization)).toEqual(readsAfter.map(() => 'Bearer token-b'));
  // The logout may reach the server after the new screens are shown, hence the wait. It has to
  // carry token-a, the session being ended, although the store already holds token-b.
  await waitFor(() => expect(server.requestsTo('POST', '/api/suppliers/logout')).toHaveLength(1));
  expect(server.requestsTo('POST', '/api/suppliers/logout')[0].headers.authorization).toBe('Bearer token-a');
});
