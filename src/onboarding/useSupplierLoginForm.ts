/*
 * Signs a supplier in and opens the main tabs. The answer is narrowed step by step, from unknown
 * to a record to a token, and each step that fails shows an alert and leaves the form open. Only
 * an answer with a token reaches the store and the navigation.
 */
import { useSupplierLoginMutation } from '../api/authApi';
import { isRecord, ownMessage } from '../api/records';
import { loginView } from '../api/views';
import { showAlert } from '../common/alert';
import { useRuleForm } from '../common/useRuleForm';
import { loginSchema } from '../common/validation';
import { startSession } from '../store/authState';
import { useAppDispatch } from '../store/hooks';

import type { SignedInUser } from '../api/records';
import type { LoginValues } from '../common/validation';
import type { RootStackScreenProps } from '../navigation/types';

const emptyLogin: LoginValues = { email: '', password: '' };

/** The supplier login form and its submit: sign in, then open the supplier tabs. */
export function useSupplierLoginForm(navigation: RootStackScreenProps<'SupplierLogin'>['navigation']) {
  const dispatch = useAppDispatch();
  const [supplierLogin, { isLoading }] = useSupplierLoginMutation();
  const form = useRuleForm(loginSchema, emptyLogin);

  // The defaults turn absent fields into empty strings, which the request takes as they are.
  const handleSubmit = form.handleSubmit(async ({ email = '', password = '' }) => {
    // A second submit while the first is still running is dropped.
    if (isLoading) return;
    let answer: unknown;
    try {
      answer = await supplierLogin({ email, password }).unwrap();
    } catch (failure) {
      showAlert('Login Error', ownMessage(failure) || 'Failed to login');
      return;
    }
    const data = isRecord(answer) ? answer.data : undefined;
    // A request can succeed and still carry no usable data; that is reported as a failed login,
    // not as the wrong kind of account.
    if (!isRecord(data)) {
      showAlert('Login Error', 'Failed to login');
      return;
    }
    // Only supplier accounts get a token from this endpoint; that is the whole test.
    const { token, supplier } = loginView(data);
    if (!token) {
      showAlert('Error', 'This account is not a supplier account');
      return;
    }
    // The token alone is enough for a session; a missing supplier is stored as null.
    dispatch(startSession({ user: (supplier ?? null) as SignedInUser | null, token }));
    // The login leaves the stack, so going back from Main does not return to it.
    navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
  });

  return { form, handleSubmit, submitting: isLoading };
}
