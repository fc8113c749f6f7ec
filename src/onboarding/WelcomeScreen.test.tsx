/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { screen, userEvent } from '@testing-library/react-native';

import { settleStores, startTestServer, useNodeFetch } from '../../test/testServer';
import { ar } from '../localisation/ar';

import { forwardServiceTo, loadOnboarding } from './onboardingTestStack';

import type { TestServer } from '../../test/testServer';

const onboarding = loadOnboarding();
let server: TestServer;

beforeAll(async () => {
  useNodeFetch();
  server = await startTestServer();
  forwardServiceTo(server.url);
});

afterAll(async () => {
  await settleStores();
  await server.close();
});

test.each([
  ['Continue as supplier', 'Welcome > SupplierLogin'],
  ['Continue as client', 'Main'],
  ['Request a Quotation (RFQ)', 'Welcome > RFQ'],
  ['Contact Us', 'Welcome > ContactUs'],
])('"%s" leads to %s', async (button, history) => {
  await onboarding.renderOnboarding('Welcome');

  await userEvent.setup().press(screen.getByRole('button', { name: button }));

  expect(await screen.findByTestId('stackRoutes')).toHaveTextContent(new RegExp(`^${history}$`));
});

test('every text follows the language', async () => {
  await onboarding.renderOnboarding('Welcome', { language: 'ar' });

  expect(screen.getByText(`${ar.welcome_title_line1}\n${ar.welcome_title_line2}`)).toBeOnTheScreen();
  for (const key of ['continue_supplier', 'continue_client', 'rfq_cta', 'contact_us'] as const) {
    expect(screen.getByRole('button', { name: ar[key] })).toBeOnTheScreen();
  }
});
