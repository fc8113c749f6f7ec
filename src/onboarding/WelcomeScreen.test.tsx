/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { screen, userEvent } from '@testing-library/react-native';

import { loadOnboarding } from '../../test/onboardingTestStack';
import { ar } from '../localisation/ar';

const onboarding = loadOnboarding();

// The second column is the full history after the press. Three buttons push a route above the
// welcome screen, while the client button replaces it, leaving "Main" alone.
test.each([
  ['Continue as supplier', 'Welcome > SupplierLogin'],
  ['Continue as client', 'Main'],
  ['Request a Quotation (RFQ)', 'Welcome > RFQ'],
  ['Contact Us', 'Welcome > ContactUs'],
])('"%s" leads to %s', async (button, history) => {
  await onboarding.renderOnboarding('Welcome');

  await userEvent.setup().press(screen.getByRole('button', { name: button }));

  // The anchors matter: without them "Main" would also match "Welcome > Main" and hide a push in
  // place of a replace.
  expect(await screen.findByTestId('stackRoutes')).toHaveTextContent(new RegExp(`^${history}$`));
});

// Complements the table above by checking that the pushed login can be popped again.
test('going back from the supplier login returns to the welcome screen', async () => {
  const user = userEvent.setup();
  await onboarding.renderOnboarding('Welcome');

  await user.press(screen.getByRole('button', { name: 'Continue as supplier' }));
  await user.press(await screen.findByRole('button', { name: 'Back' }));

  expect(screen.getByTestId('stackRoutes')).toHaveTextContent(/^Welcome$/);
});

test('every text follows the language', async () => {
  await onboarding.renderOnboarding('Welcome', { language: 'ar' });

  // The title is one text node with a line break between its halves, so both have to be matched
  // together.
  expect(screen.getByText(`${ar.welcome_title_line1}\n${ar.welcome_title_line2}`)).toBeOnTheScreen();
  for (const key of ['continue_supplier', 'continue_client', 'rfq_cta', 'contact_us'] as const) {
    expect(screen.getByRole('button', { name: ar[key] })).toBeOnTheScreen();
  }
});
