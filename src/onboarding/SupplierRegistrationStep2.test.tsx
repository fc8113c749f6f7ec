/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { loadOnboarding } from '../../test/onboardingTestStack';
import { settle } from '../../test/testServer';

/**
 * The server and alert spy are shared by the whole file. Checks such as an empty list of sent
 * bodies rely on each test starting with no requests or alerts recorded.
 */
const onboarding = loadOnboarding();

beforeEach(() => {
  // Registered again before each test. A test may answer the same route differently afterwards, as
  // the last one does for category 4, and its later answer has to win.
  onboarding.server.respond('GET /api/categories', {
    json: {
      data: [
        { id: 3, name: 'Pumps' },
        { id: 4, name: 'Valves' },
      ],
    },
  });
  // The two categories share no sub-category, so a "Booster sets" entry seen under Valves can only
  // be left over from Pumps.
  onboarding.server.respond('GET /api/categories/3/sub-categories', {
    json: { data: [{ id: 12, name: 'Booster sets' }] },
  });
  onboarding.server.respond('GET /api/categories/4/sub-categories', {
    json: { data: [{ id: 20, name: 'Gate valves' }] },
  });
  onboarding.server.respond('POST /api/suppliers/register-step2', { json: { message: 'ok' } });
});

/**
 * The id is a string here, while the expected request body holds the number 42, so the conversion
 * is part of what these tests check.
 */
const signedIn = { token: 'tok-42', user: { id: '42', name: 'Mona', type: 'supplier' } };

async function choose(user: ReturnType<typeof userEvent.setup>, field: string, entry: string) {
  // A select is named by what it shows; its caption is its hint.
  await user.press(screen.getByHintText(field));
  // The entry is awaited because the list opens, and may still be loading, after the press.
  await user.press(await screen.findByRole('button', { name: entry }));
}

/**
 * The category has to come first, since the sub-category select stays disabled until one is
 * chosen. Each name is one press, so a name given twice is ticked and then unticked.
 */
async function fillProduct(user: ReturnType<typeof userEvent.setup>, accreditations: string[]) {
  await choose(user, 'Category', 'Pumps');
  await choose(user, 'Sub Category', 'Booster sets');
  for (const name of accreditations) await user.press(screen.getByRole('checkbox', { name }));
}

/**
 * Returns one parsed body per request, so comparing the whole list also checks how many times the
 * form was sent.
 */
function sentBodies() {
  return onboarding.server
    .requestsTo('POST', '/api/suppliers/register-step2')
    .map((request) => JSON.parse(request.body));
}

// The joined text follows the order of pressing, which the first two rows show by swapping the
// same chips. In the third, ISO 9001 goes on, UL goes on, ISO 9001 comes off and FDA goes on,
// leaving "UL, FDA".
test.each([
  [['CE', 'ISO 9001'], 'CE, ISO 9001'],
  [['ISO 9001', 'CE'], 'ISO 9001, CE'],
  [['ISO 9001', 'UL', 'ISO 9001', 'FDA'], 'UL, FDA'],
])('choosing %j sends the signed-in supplier and "%s"', async (chips, joined) => {
  const user = userEvent.setup();
  await onboarding.renderOnboarding('SupplierRegistration2', { auth: signedIn });

  await fillProduct(user, chips);
  await user.press(screen.getByRole('button', { name: 'Complete Registration' }));

  expect(await screen.findByTestId('TermsAndConditionsScreen')).toBeOnTheScreen();
  // The product name and country were never typed, and they travel as empty strings without
  // blocking the submission.
  expect(sentBodies()).toEqual([
    { supplier_id: 42, category_id: 3, sub_category_id: 12, name: '', country: '', accreditations: joined },
  ]);
});

test('without a signed-in supplier nothing is sent and the registration error shows', async () => {
  const user = userEvent.setup();
  await onboarding.renderOnboarding('SupplierRegistration2');

  await fillProduct(user, ['CE']);
  await user.press(screen.getByRole('button', { name: 'Complete Registration' }));
  // Pending work has to finish first; otherwise the check that nothing was sent could pass merely
  // because it ran too early.
  await act(async () => settle());

  // Just the title and message of each alert are compared; further arguments, such as buttons, are
  // cut off.
  expect(onboarding.alertSpy.mock.calls.map((call) => call.slice(0, 2))).toEqual([
    ['Registration Error', 'Failed to register. Please try again.'],
  ]);
  expect(sentBodies()).toEqual([]);
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent(/^SupplierRegistration2$/);
});

test('the sub-category waits for a category and empties when the category changes; a chip enables submit', async () => {
  const user = userEvent.setup();
  await onboarding.renderOnboarding('SupplierRegistration2', { auth: signedIn });

  expect(screen.getByHintText('Sub Category')).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Complete Registration' })).toBeDisabled();
  expect(screen.getByText('Please select at least one accreditation')).toBeOnTheScreen();

  await choose(user, 'Category', 'Pumps');
  await choose(user, 'Sub Category', 'Booster sets');
  expect(screen.getByHintText('Sub Category')).toHaveAccessibilityValue({ text: 'Booster sets' });
  await choose(user, 'Category', 'Valves');
  expect(screen.getByHintText('Sub Category')).toHaveAccessibilityValue({
    text: 'Select Sub Category',
  });
  // Opening the list again shows that its entries were replaced, not just the text displayed on
  // the select.
  await user.press(screen.getByHintText('Sub Category'));
  expect(await screen.findByRole('button', { name: 'Gate valves' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Booster sets' })).not.toBeOnTheScreen();
  await user.press(screen.getByTestId('registrationSubCategorySelectClose'));

  expect(screen.getByRole('checkbox', { name: 'CE' })).not.toBeChecked();
  await user.press(screen.getByRole('checkbox', { name: 'CE' }));
  expect(screen.getByRole('checkbox', { name: 'CE' })).toBeChecked();
  expect(screen.queryByText('Please select at least one accreditation')).not.toBeOnTheScreen();
  // One chip is enough to enable the button, so the missing sub-category is caught by validation
  // on submit and not by the disabled state.
  await user.press(screen.getByRole('button', { name: 'Complete Registration' }));
  expect(await screen.findByText('Sub-category is required')).toBeOnTheScreen();
  expect(sentBodies()).toEqual([]);
});

test("the sub-categories offered are only the chosen category's, while its list loads and after it failed", async () => {
  // The 300 ms delay keeps the list loading long enough to open the select once before the failure
  // arrives.
  onboarding.server.respond('GET /api/categories/4/sub-categories', {
    status: 500,
    json: { message: 'Server Error' },
    delayMs: 300,
  });
  const user = userEvent.setup();
  await onboarding.renderOnboarding('SupplierRegistration2', { auth: signedIn });
  // Pumps is completed first so that its sub-categories are already loaded and could wrongly
  // linger under Valves.
  await fillProduct(user, ['CE']);

  await choose(user, 'Category', 'Valves');
  for (const moment of ['loading', 'failed']) {
    // Waiting 400 ms outlasts the 300 ms delay, so the second pass sees the failed state.
    if (moment === 'failed') await act(async () => settle(400));
    await user.press(screen.getByHintText('Sub Category'));
    expect(screen.queryByRole('button', { name: 'Booster sets' })).not.toBeOnTheScreen();
    await user.press(screen.getByTestId('registrationSubCategorySelectClose'));
  }
  // Neither the failure nor opening the select a second time may trigger another request.
  expect(onboarding.server.requestsTo('GET', '/api/categories/4/sub-categories')).toHaveLength(1);

  await user.press(screen.getByRole('button', { name: 'Complete Registration' }));
  expect(await screen.findByText('Sub-category is required')).toBeOnTheScreen();
  expect(sentBodies()).toEqual([]);
});
