import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { showAlert as showPhoneAlert , AlertProvider, showAlert as showWebAlert } from './alert';

test('on phones the alert is handed to the platform unchanged', () => {
  const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Delete', style: 'destructive' as const }];

  showPhoneAlert('Delete product', 'Are you sure?', buttons, { cancelable: true });

  expect(alertSpy).toHaveBeenCalledWith('Delete product', 'Are you sure?', buttons, { cancelable: true });
  alertSpy.mockRestore();
});

describe('web alert dialog', () => {
  async function renderHost() {
    await render(
      <PaperProvider theme={MD3LightTheme}>
        <AlertProvider>
          <Text>Page</Text>
        </AlertProvider>
      </PaperProvider>,
    );
  }

  test('shows the title, message and buttons, and runs the pressed button once closed', async () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    await renderHost();
    const user = userEvent.setup();

    await act(async () => {
      showWebAlert('Delete product', 'Are you sure?', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]);
    });

    expect(screen.getByText('Delete product')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();

    await user.press(screen.getByTestId('alertButton-Delete'));

    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete product')).not.toBeOnTheScreen();
  });

  test('offers a single OK button when none is given and shows queued alerts one after another', async () => {
    await renderHost();
    const user = userEvent.setup();

    await act(async () => {
      showWebAlert('First');
      showWebAlert('Second', 'Next one');
    });

    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'OK' }));

    expect(screen.queryByText('First')).not.toBeOnTheScreen();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await user.press(screen.getByTestId('alertButton-OK'));
    expect(screen.queryByText('Second')).not.toBeOnTheScreen();
  });
});
