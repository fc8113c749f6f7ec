/*
 * Checks that the phone version of showAlert passes its four arguments straight to Alert.alert,
 * which is mocked so that no native alert is needed.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert';

test('on phones the alert is handed to the platform unchanged', () => {
  const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const buttons = [
    { text: 'Cancel', style: 'cancel' as const },
    { text: 'Delete', style: 'destructive' as const },
  ];

  showAlert('Delete product', 'Are you sure?', buttons, { cancelable: true });

  expect(alertSpy).toHaveBeenCalledWith('Delete product', 'Are you sure?', buttons, { cancelable: true });
  alertSpy.mockRestore();
});
