/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { loadOnboarding } from '../../test/onboardingTestStack';
import { ar } from '../localisation/ar';

import { TERMS_SECTIONS } from './termsText';

import type { AlertButton } from '../common/alert';

/**
 * Loaded once for the file: the tests reach the server, the alert spy and the categories endpoint
 * through this one object.
 */
const onboarding = loadOnboarding();

/**
 * Step 1 is filled in on purpose: the tests later expect it to be {}, which would prove nothing if
 * it started empty.
 */
const registering = {
  auth: { token: 'tok-42', user: { id: '42', name: 'Mona', type: 'supplier' } },
  preloadedState: {
    supplier: {
      registrationStep1: { name: 'Mona', email: 'mona@example.com' },
      registrationStep2: {},
      isRegistering: false,
      error: null,
    },
  },
  below: ['Welcome', 'SupplierLogin', 'SupplierRegistration1'] as const,
};

/**
 * `as const` makes the list of routes a readonly tuple, so it is spread into a fresh, mutable
 * array here.
 */
function renderTerms() {
  return onboarding.renderOnboarding('TermsAndConditions', { ...registering, below: [...registering.below] });
}

test('the terms hold eleven numbered sections with seventeen points, approval before anything shows', () => {
  expect(TERMS_SECTIONS).toHaveLength(11);
  // The counts add up to seventeen, and listing them per section also catches a point that moves
  // from one section to another.
  expect(TERMS_SECTIONS.map((section) => section.points.length)).toEqual([2, 2, 1, 2, 2, 1, 1, 1, 1, 1, 3]);
  // Index 1 is the section the screen numbers "2.". Its points are joined so that the match does
  // not depend on which of them holds the words.
  expect(TERMS_SECTIONS[1].points.join(' ')).toMatch(/approved .*before it becomes visible/);
});

test('"I Agree" waits for the tick, then clears the registration data and opens the confirmation', async () => {
  const user = userEvent.setup();
  const { store } = await renderTerms();

  const agree = screen.getByRole('button', { name: 'I Agree' });
  const box = screen.getByRole('checkbox', { name: 'I have read and agree to the Terms & Conditions of Dalvora' });
  expect(agree).toBeDisabled();
  expect(box).not.toBeChecked();
  await user.press(box);
  expect(agree).toBeEnabled();
  expect(box).toBeChecked();
  // A second press takes the tick back, so the button has to follow the current state and not just
  // the first press.
  await user.press(box);
  expect(agree).toBeDisabled();
  expect(box).not.toBeChecked();
  // The sentence beside the box has no press handler of its own, so pressing it must not count as
  // agreement.
  await user.press(screen.getByText('I have read and agree to the Terms & Conditions of Dalvora'));
  expect(agree).toBeDisabled();

  await user.press(box);
  await user.press(agree);

  expect(await screen.findByTestId('ConfirmationScreen')).toBeOnTheScreen();
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent(/TermsAndConditions > ConfirmationScreen$/);
  // Agreeing drops only the form data; the token checked next must survive, as the supplier stays
  // signed in.
  expect(store.getState().supplier.registrationStep1).toEqual({});
  expect(store.getState().auth.token).toBe('tok-42');
});

test('declining signs the new supplier out and leaves the login above the welcome screen', async () => {
  onboarding.server.respond('GET /api/categories', { json: { data: [{ id: 3, name: 'Pumps' }] } });
  // The stored sign-in is seeded by hand, so that the removal checks at the end have something to
  // remove.
  secureStoreFake.entries.set('authToken', 'tok-42');
  secureStoreFake.entries.set('user', JSON.stringify(registering.auth.user));
  const user = userEvent.setup();
  const { store } = await renderTerms();
  await act(async () => {
    await store.dispatch(onboarding.getCategories.initiate());
  });
  // Guards the later check for an empty query cache: it must hold something before declining.
  expect(Object.keys(store.getState().api.queries)).not.toHaveLength(0);

  await user.press(screen.getByRole('button', { name: 'Decline' }));

  expect(onboarding.alertSpy).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = onboarding.alertSpy.mock.calls[0] as [
    string,
    string,
    AlertButton[],
    object,
  ];
  expect([title, message]).toEqual([
    'Registration Cancelled',
    'You must agree to the terms and conditions to use Dalvora. Your registration has been cancelled.',
  ]);
  expect(buttons.map((button) => button.text)).toEqual(['OK']);
  expect(options).toEqual({ cancelable: false });
  // The alert alone changes nothing; the sign-out starts with its OK button.
  expect(store.getState().auth.token).toBe('tok-42');

  // The test presses OK by calling its handler. That handler does not return the promise of the
  // sign-out, so the result has to be awaited with waitFor below.
  await act(async () => buttons[0].onPress?.());

  // Anchored at both ends, so the terms and the first registration step must be gone from the
  // stack.
  await waitFor(() => expect(screen.getByTestId('stackRoutes')).toHaveTextContent(/^Welcome > SupplierLogin$/));
  expect(screen.getByTestId('SupplierLoginScreen')).toBeOnTheScreen();
  expect(store.getState().auth).toMatchObject({ token: null, user: null });
  expect(store.getState().supplier.registrationStep1).toEqual({});
  expect(store.getState().api.queries).toEqual({});
  await onboarding.storageSettled();
  expect(secureStoreFake.entries.has('authToken')).toBe(false);
  expect(secureStoreFake.entries.has('user')).toBe(false);
  expect(onboarding.server.requests.filter((request) => request.method !== 'GET')).toEqual([]);

  // The way back leads to the client side.
  await user.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByTestId('WelcomeScreen')).toBeOnTheScreen();
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent(/^Welcome$/);
});

test('switching to Arabic translates the frame while the sections stay English', async () => {
  await onboarding.renderOnboarding('TermsAndConditions', { language: 'ar' });

  expect(screen.getByText(ar.terms_and_conditions)).toBeOnTheScreen();
  expect(screen.getByText(ar.terms_title_full)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: ar.i_agree })).toBeDisabled();
  // An English heading here would mean that the translation was not applied.
  expect(screen.queryByText('Terms & Conditions')).not.toBeOnTheScreen();
  expect(screen.getByText(TERMS_SECTIONS[0].heading)).toBeOnTheScreen();
});
