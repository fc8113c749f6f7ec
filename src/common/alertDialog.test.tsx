/*
 * Drives the web alert as a user meets it: a host is rendered, showAlert is called from outside
 * any component, and the dialog's buttons are pressed. The queue and the count of mounted hosts
 * are module state in alert.web, so each test mounts a host before raising an alert and closes
 * what it raised, leaving nothing queued for the next one.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { i18n } from '../localisation/i18n';

// The web build's alert, drawn as a Paper dialog; its file is picked by name because the test
// runner resolves platform files as a phone does.
import { AlertProvider, showAlert } from './alert.web';
import { Text } from './Text';

describe('web alert dialog', () => {
  async function renderHost() {
    // AlertProvider mounts the host; without one, showAlert turns to the browser's own dialogs and
    // nothing reaches the screen queried here.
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
      showAlert('Delete product', 'Are you sure?', [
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

    // Both alerts join the queue in order and the host draws only the first entry, so Second waits
    // until First is closed.
    await act(async () => {
      showAlert('First');
      showAlert('Second', 'Next one');
    });

    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'OK' }));

    expect(screen.queryByText('First')).not.toBeOnTheScreen();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // This test ID is built from the translated label, so it ends in OK only while the language is
    // English.
    await user.press(screen.getByTestId('alertButton-OK'));
    expect(screen.queryByText('Second')).not.toBeOnTheScreen();
  });

  test('in Arabic the OK it offers reads in Arabic', async () => {
    await i18n.changeLanguage('ar');
    try {
      await renderHost();
      await act(async () => showAlert('Login Error', 'Failed to login'));
      await userEvent.setup().press(screen.getByRole('button', { name: 'حسنًا' }));
      expect(screen.queryByText('Login Error')).not.toBeOnTheScreen();
    } finally {
      await i18n.changeLanguage('en');
    }
  });
});
