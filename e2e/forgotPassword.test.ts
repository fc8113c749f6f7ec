// A supplier who forgot the password: from the login screen, a code by e-mail and a new password,
// and signed in with it; the old password no longer works.
import { leftToRightRun } from '../src/common/leftToRightRun.ts';

import { expectNoSeriousViolations } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { openLogin } from './signIn.ts';

import type { ServiceHandle } from './service.ts';
import type { APIRequestContext } from '@playwright/test';

const OLD_PASSWORD = 'first-secret';
const NEW_PASSWORD = 'second-secret';

/** The code on a line of its own in the last mail to `email` whose subject has `subject`. */
async function codeMailed(service: ServiceHandle, email: string, subject: string, after = 0): Promise<string> {
  const mails = () =>
    service.outbox().filter((mail) => mail.header('To').includes(email) && mail.header('Subject').includes(subject));
  await expect.poll(() => mails().length).toBeGreaterThan(after);
  const mail = mails().at(-1)!;
  const code = /^\s*([A-Za-z0-9_-]{20,})\s*$/m.exec(mail.text)?.[1];
  expect(code, mail.text).toBeTruthy();
  return code!;
}

/** A supplier of this run's own whose address is confirmed: reset codes go only to such an address. */
async function confirmedSupplier(request: APIRequestContext, service: ServiceHandle): Promise<string> {
  const email = `forgot-${test.info().project.name}-${Date.now()}@example.test`;
  const registered = await request.post(`${service.apiUrl}/suppliers/register-step1`, {
    data: {
      name: 'Karim Fawzy',
      email,
      phone: '+20 100 555 7788',
      password: OLD_PASSWORD,
      password_confirmation: OLD_PASSWORD,
      company_name: 'Fawzy Valves',
      city: 'Alexandria',
      country: 'Egypt',
    },
  });
  expect(registered.ok(), await registered.text()).toBe(true);
  const code = await codeMailed(service, email, 'Confirm your e-mail address');
  const verified = await request.post(`${service.apiUrl}/auth/verify-email`, { data: { email, code } });
  expect(verified.ok(), await verified.text()).toBe(true);
  return email;
}

async function signInStatus(request: APIRequestContext, service: ServiceHandle, email: string, password: string) {
  const answer = await request.post(`${service.apiUrl}/suppliers/login`, { data: { email, password } });
  return answer.status();
}

test('a supplier who forgot the password gets a code by e-mail, chooses a new password and is signed in with it', async ({
  page,
  request,
  service,
  texts,
  pageErrors,
}) => {
  const email = await confirmedSupplier(request, service);

  await openLogin(page);
  await page.getByTestId('supplierLoginForgotPasswordLink').click();
  const screen = page.getByTestId('ForgotPasswordScreen');
  await expect(screen.getByRole('heading', { name: texts.forgot_password_title })).toBeVisible();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page).toHaveTitle(`${texts.forgot_password_title} – Dalvora`);
  await expectNoSeriousViolations(page, 'forgot password: address');

  await screen.getByTestId('forgotPasswordEmailInput').fill(email);
  await screen.getByTestId('forgotPasswordSendButton').click();
  await expect(screen.getByText(texts.reset_code_sent.replace('{{email}}', leftToRightRun(email)))).toBeVisible();
  await expectNoSeriousViolations(page, 'forgot password: code');
  const code = await codeMailed(service, email, 'Reset your Dalvora password');

  // A wrong code is refused by the service and said under the code field.
  await screen.getByTestId('resetCodeInput').fill(`${code}x`);
  await screen.getByTestId('resetPasswordInput').fill(NEW_PASSWORD);
  await screen.getByTestId('resetPasswordConfirmationInput').fill(NEW_PASSWORD);
  await screen.getByTestId('resetPasswordButton').click();
  await expect(screen.getByTestId('resetCodeError')).toHaveText(texts.reset_code_invalid);

  await screen.getByTestId('resetCodeInput').fill(code);
  await screen.getByTestId('resetPasswordButton').click();
  await expect(page.getByTestId('myProductsTab')).toBeVisible();

  expect(await signInStatus(request, service, email, OLD_PASSWORD)).toBe(401);
  expect(await signInStatus(request, service, email, NEW_PASSWORD)).toBe(200);
  // Only the refused code: the browser reports its answer and the app logs it.
  expect(pageErrors().filter((line) => !/reset-password|Error resetting the password/.test(line))).toEqual([]);
});

test('the reset page opens from its address, and its back button leads to the login', async ({ page, texts }) => {
  await page.goto('/forgot-password');
  await expect(page.getByTestId('ForgotPasswordScreen')).toBeVisible();
  await expect(page).toHaveTitle(`${texts.forgot_password_title} – Dalvora`);
  await page.getByTestId('ForgotPasswordScreen').getByTestId('screenBackButton').click();
  await expect(page.getByTestId('SupplierLoginScreen')).toBeVisible();
});
