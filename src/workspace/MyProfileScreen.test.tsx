/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { NavigationIndependentTree } from '@react-navigation/native';
import { act, screen, userEvent } from '@testing-library/react-native';

import { netInfoFake } from '../../test/__mocks__/@react-native-community/netinfo';
import { supplierProfile } from '../../test/builders';
import { pointServiceAt } from '../../test/dataLayer';
import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { renderWithProviders } from '../../test/renderWithProviders';
import { settle, unusedPort, waitUntil } from '../../test/testServer';
import { loadWorkspace, signedInSupplier } from '../../test/workspaceTestStack';
import { AppNavigator } from '../navigation/AppNavigator';
import { loginSuccess } from '../store/authSlice';
import { SERVICE_LOGOUT_TIMEOUT_MS } from '../store/authState';

import type { RecordedRequest } from '../../test/testServer';

/**
 * The tests share this one workspace: its server holds the answers and records the requests, and
 * alertSpy records each dialog. Tests read alertSpy.mock.calls from index 0, so they rely on
 * starting with no recorded calls.
 */
const workspace = loadWorkspace();

const profile = supplierProfile({ image: 'logos/nile.png' });

/**
 * The profile is requested as soon as the screen renders, so a test registers its answer before
 * calling this. The result carries the store as well as the user, which lets a test compare the
 * token before and after a press.
 */
async function openMyProfile() {
  const user = userEvent.setup();
  const rendered = await workspace.renderStack('MyProfile', { auth: signedInSupplier });
  return { ...rendered, user };
}

test('the profile: company picture from the storage address, plan card, details and Location', async () => {
  // The delay keeps the request open long enough for the loading text to be read with a plain
  // getBy right after the render.
  workspace.server.respond('GET /api/suppliers/profile', { json: { data: profile }, delayMs: 100 });
  await openMyProfile();
  expect(screen.getByTestId('myProfileLoading')).toHaveTextContent('Loading profile...');

  expect(await screen.findByTestId('myProfilePicture')).toBeOnTheScreen();
  // The image's source prop is a list of sources here, so the check expects one entry and looks
  // only at its uri. The stored path 'logos/nile.png' must have gained the service address and
  // /storage/.
  expect(screen.getByTestId('myProfilePicture').props.source).toEqual([
    expect.objectContaining({ uri: `${workspace.server.url}/storage/logos/nile.png` }),
  ]);
  expect(screen.getByText('FREE PLAN')).toBeOnTheScreen();
  expect(screen.getByTestId('myProfileCompany')).toHaveTextContent('Nile Pumps');
  expect(screen.getByTestId('myProfileEmail')).toHaveTextContent('mona@example.com');
  expect(screen.getByTestId('myProfileLocation')).toHaveTextContent('Cairo, Egypt');
});

test('without a picture the business badge shows; an empty city still gets its ", "', async () => {
  // Both fields are empty strings and not missing ones: the empty image selects the badge, and the
  // empty city still takes part in the joined location text.
  workspace.server.respond('GET /api/suppliers/profile', { json: { data: { ...profile, image: '', city: '' } } });
  await openMyProfile();
  expect(await screen.findByTestId('myProfileBadge')).toBeOnTheScreen();
  expect(screen.queryByTestId('myProfilePicture')).not.toBeOnTheScreen();
  // The raw child is compared, so the separator itself counts: an empty city, then ', ', then
  // 'Egypt' gives ', Egypt'.
  expect(screen.getByTestId('myProfileLocation').props.children).toBe(', Egypt');
});

test('a profile that cannot be loaded shows the error view, and Retry loads it again', async () => {
  // No failure status is set; the answer merely holds no record. The screen must treat a missing
  // profile like a failed request.
  workspace.server.respond('GET /api/suppliers/profile', { json: { data: null } });
  const { user } = await openMyProfile();
  expect(await screen.findByTestId('myProfileError')).toHaveTextContent(/Failed to load profile data/);

  // Registering the same route again changes what the next request gets, so this has to come
  // before the press on Retry.
  workspace.server.respond('GET /api/suppliers/profile', { json: { data: profile } });
  await user.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByTestId('myProfileCompany')).toHaveTextContent('Nile Pumps');
});

test('Cancel in either confirmation changes nothing; a refused deletion keeps the supplier signed in', async () => {
  workspace.server.respond('GET /api/suppliers/profile', { json: { data: profile } });
  workspace.server.respond('DELETE /api/suppliers/delete-profile', { status: 500, json: { message: 'Database down' } });
  const { user, store } = await openMyProfile();

  // The alert is only recorded and blocks nothing, so both dialogs can be opened in a row:
  // calls[0] is then the logout one and calls[1] the deletion one.
  await user.press(await screen.findByTestId('myProfileLogout'));
  await user.press(screen.getByTestId('myProfileDeleteAccount'));
  // Only title and message are compared; the third argument holds the buttons with their
  // functions, which are pressed below.
  expect(workspace.alertSpy.mock.calls.map((call) => call.slice(0, 2))).toEqual([
    ['Logout', 'Are you sure you want to logout?'],
    ['Delete Account', 'Are you sure you want to delete your account? This action cannot be undone.'],
  ]);
  // Button 0 is Cancel. It may come without a handler, hence the optional call.
  for (const [, , buttons] of workspace.alertSpy.mock.calls) buttons[0].onPress?.();
  // Something that must not happen can only be checked after giving it time to happen, so pending
  // work runs out before the token and the requests are looked at.
  await act(async () => settle());
  expect(store.getState().auth.token).toBe(signedInSupplier.token);
  expect(workspace.server.requestsTo('DELETE', '/api')).toHaveLength(0);

  // The indexes read as second dialog (deletion), third argument (the buttons), second button (the
  // confirming one).
  await act(async () => workspace.alertSpy.mock.calls[1][2][1].onPress());
  // Two confirmations are already recorded, so the third call is the outcome of the refused
  // deletion.
  await waitUntil(() => workspace.alertSpy.mock.calls.length === 3);
  // The service's own text is not shown.
  expect(workspace.alertSpy.mock.calls[2].slice(0, 2)).toEqual(['Error', 'Failed to delete account']);
  expect(store.getState().auth.token).toBe(signedInSupplier.token);
});

// Each supplier's token gets that supplier's own products and profile.
function answerFor(request: RecordedRequest, mona: unknown, samir: unknown) {
  // Any header other than Samir's, a missing one included, gets Mona's data. A request still sent
  // with the old token would therefore bring her records onto the next supplier's screen and fail
  // the test.
  return { json: { data: request.headers.authorization === 'Bearer tok-samir' ? samir : mona } };
}

test.each([
  ['logging out', 'logout'],
  ['deleting the account', 'delete'],
])('after %s nothing of the supplier stays, and the next one never sees it', async (_case, action) => {
  // The answer is a function, worked out per request, so one registration serves both suppliers
  // before and after the change of session.
  workspace.server.respond('GET /api/suppliers/products', (request) =>
    answerFor(request, [{ id: 1, name: 'Mona pump', is_active: 1 }], [{ id: 2, name: 'Samir valve', is_active: 1 }]),
  );
  workspace.server.respond('GET /api/suppliers/profile', (request) =>
    answerFor(request, profile, { ...profile, company_name: 'Samir Valves' }),
  );
  workspace.server.respond('DELETE /api/suppliers/delete-profile', {
    json: { message: 'Account deleted successfully' },
  });
  // Seeded by hand so that the later has() checks prove a removal and not merely that nothing was
  // ever stored.
  secureStoreFake.entries.set('authToken', signedInSupplier.token);
  secureStoreFake.entries.set('user', JSON.stringify(signedInSupplier.user));
  const user = userEvent.setup();
  // The whole navigator is rendered, because the test goes through sign-out and a new sign-in with
  // one and the same store; a fresh store would hide leftovers.
  const { store, unmount } = await renderWithProviders(
    <NavigationIndependentTree>
      <AppNavigator />
    </NavigationIndependentTree>,
    { auth: signedInSupplier },
  );
  try {
    expect(await screen.findByText('Mona pump')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: /My Profile/ }));
    await user.press(await screen.findByTestId(action === 'logout' ? 'myProfileLogout' : 'myProfileDeleteAccount'));
    // In both dialogs the confirming button is at index 1, so one line serves logout and deletion.
    await act(async () => workspace.alertSpy.mock.calls[0][2][1].onPress());
    // The cleared token marks the sign-out, but other cleaning may still be running. The settle
    // that follows lets it finish before the secure store and the cache are examined.
    await waitUntil(() => store.getState().auth.token === null);
    await act(async () => settle());

    if (action === 'delete') {
      expect(workspace.alertSpy.mock.calls[1].slice(0, 2)).toEqual(['Success', 'Account deleted successfully']);
    }
    expect(secureStoreFake.entries.has('authToken')).toBe(false);
    expect(secureStoreFake.entries.has('user')).toBe(false);
    // RTK Query builds its cache keys from the endpoint's name followed by the arguments, so the
    // prefix finds the entries of the endpoints called getSupplier..., whatever they were asked
    // with.
    const cached = Object.keys(store.getState().api.queries);
    expect(cached.filter((key) => key.startsWith('getSupplier'))).toEqual([]);

    // Signing in by dispatch skips the login form and keeps the same store and cache, which is the
    // situation where old data could show.
    await act(async () => {
      store.dispatch(
        loginSuccess({ token: 'tok-samir', user: { id: 8, name: 'Samir', company_name: 'Samir Valves' } }),
      );
    });
    // Checked twice on purpose: right after the sign-in, when leftovers would flash up, and again
    // once Samir's own list has arrived.
    expect(screen.queryByText('Mona pump')).not.toBeOnTheScreen();
    expect(await screen.findByText('Samir valve')).toBeOnTheScreen();
    expect(screen.queryByText('Mona pump')).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: /My Profile/ }));
    expect(screen.queryByText('Nile Pumps')).not.toBeOnTheScreen();
    expect(await screen.findByTestId('myProfileCompany')).toHaveTextContent('Samir Valves');
  } finally {
    // The order matters: with a screen still mounted, resetting the API state would make its
    // queries load again. The finally block runs this after a failed check too, so nothing is
    // carried into the next case.
    unmount();
    store.dispatch(workspace.api.util.resetApiState());
    store.removeAppListeners();
  }
});

describe('logout ends the session on the service first', () => {
  // Two of the cases below change the connection state or the service address. Both are put back
  // here, or the next test would start offline or talk to a dead port.
  afterEach(() => {
    netInfoFake.reset();
    pointServiceAt(`${workspace.server.url}/api`);
  });

  // The reached field says whether the logout request should arrive at the server. The phone must
  // end up signed out in all three cases.
  test.each([
    { service: 'answers', reached: true, prepare: async () => {} },
    {
      service: 'is unreachable',
      reached: false,
      prepare: async () => pointServiceAt(`http://127.0.0.1:${await unusedPort()}/api`),
    },
    {
      service: 'is not asked while the phone reports no connection',
      reached: false,
      // The server stays up and its address stays right, so a missing request here comes from the
      // reported connection state alone.
      prepare: async () => netInfoFake.setConnected(false),
    },
  ])('when the service $service, the phone is signed out', async ({ reached, prepare }) => {
    workspace.server.respond('GET /api/suppliers/profile', { json: { data: profile } });
    // It stays undefined if the service is never asked, which differs from null, the value read
    // when the token is already gone.
    let tokenWhenAsked: string | null | undefined;
    const { user, store } = await openMyProfile();
    // The token is read at the moment the request arrives. This proves the order: the service is
    // asked while the supplier is still signed in, and the local session is cleared afterwards.
    workspace.server.respond('POST /api/suppliers/logout', () => {
      tokenWhenAsked = store.getState().auth.token;
      return { json: { message: 'Logged out successfully' } };
    });
    await screen.findByTestId('myProfileCompany');
    // The connection is broken only after the profile has loaded; earlier, the error view would
    // replace the page and there would be no Logout button to press.
    await act(async () => prepare());

    await user.press(screen.getByTestId('myProfileLogout'));
    await act(async () => workspace.alertSpy.mock.calls[0][2][1].onPress());
    await waitUntil(() => store.getState().auth.token === null);

    const asked = workspace.server.requestsTo('POST', '/api/suppliers/logout');
    expect(asked).toHaveLength(reached ? 1 : 0);
    if (reached) {
      expect(asked[0].headers.authorization).toBe(`Bearer ${signedInSupplier.token}`);
      expect(tokenWhenAsked).toBe(signedInSupplier.token);
    }
    expect(secureStoreFake.entries.has('authToken')).toBe(false);
  });

  test('a service that does not answer holds the sign-out only for a short while, and Logout cannot run twice', async () => {
    workspace.server.respond('GET /api/suppliers/profile', { json: { data: profile } });
    // The answer is set for 1000 ms past the limit, so the request is still open when
    // SERVICE_LOGOUT_TIMEOUT_MS runs out.
    workspace.server.respond('POST /api/suppliers/logout', { json: {}, delayMs: SERVICE_LOGOUT_TIMEOUT_MS + 1000 });
    const { user, store } = await openMyProfile();
    await screen.findByTestId('myProfileCompany');

    await user.press(screen.getByTestId('myProfileLogout'));
    const startedAt = Date.now();
    await act(async () => workspace.alertSpy.mock.calls[0][2][1].onPress());
    // While the logout is pending the button is disabled, so the second press opens no dialog and
    // the alert count stays at 1.
    expect(screen.getByTestId('myProfileLogout')).toBeDisabled();
    await user.press(screen.getByTestId('myProfileLogout'));
    expect(workspace.alertSpy).toHaveBeenCalledTimes(1);

    // This wait allows more time than the check below it, so a sign-out between 2000 and 3000 ms
    // over the limit fails on the measured time and not on the wait.
    await waitUntil(() => store.getState().auth.token === null, SERVICE_LOGOUT_TIMEOUT_MS + 3000);
    expect(Date.now() - startedAt).toBeLessThan(SERVICE_LOGOUT_TIMEOUT_MS + 2000);
    expect(workspace.server.requestsTo('POST', '/api/suppliers/logout')).toHaveLength(1);
  });
});
