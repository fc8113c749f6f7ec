/*
 * Checks the select through what a user sees and presses: the text in the closed field, the list
 * that opens, and the value reported back. Each test renders the component with the shared role
 * options and finds its parts by the test ids derived from the one passed in. The value prop is
 * fixed in each render, so the tests cover what is reported, not a changed field.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';

import { CustomSelect } from './CustomSelect';

/**
 * Labels and values differ in case, so a test can tell which of the two was shown or reported.
 */
const roles = [
  { label: 'Manufacturer', value: 'manufacturer' },
  { label: 'Distributor', value: 'distributor' },
];

test.each(['en', 'ar'] as const)(
  'without a placeholder nothing chosen shows the Arabic default (%s)',
  async (language) => {
    await renderWithProviders(
      <CustomSelect label="Role" value="" options={roles} onSelect={() => {}} testID="role" />,
      {
        language,
      },
    );
    expect(screen.getByTestId('roleValue')).toHaveTextContent('اختر من القائمة');
    // The field is named by the texts it shows.
    expect(screen.getByTestId('role')).toHaveTextContent(/Role.*اختر من القائمة/);
  },
);

test('tapping opens the list with the choice marked; an option is reported and the list closes', async () => {
  const user = userEvent.setup();
  const onSelect = jest.fn();
  await renderWithProviders(
    <CustomSelect
      label="Role"
      value="distributor"
      options={roles}
      onSelect={onSelect}
      placeholder="Pick"
      testID="role"
    />,
  );
  expect(screen.getByTestId('roleValue')).toHaveTextContent('Distributor');
  // The query form gives null for a missing element, where the get form would throw before the
  // assertion ran.
  expect(screen.queryByTestId('roleList')).not.toBeOnTheScreen();

  await user.press(screen.getByTestId('role'));
  expect(screen.getByTestId('roleList')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Distributor' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Manufacturer' })).not.toBeSelected();

  await user.press(screen.getByRole('button', { name: 'Manufacturer' }));
  expect(onSelect).toHaveBeenCalledWith('manufacturer');
  expect(screen.queryByTestId('roleList')).not.toBeOnTheScreen();

  // The second opening ends with the close button, so the call count of one below shows that
  // closing reports nothing.
  await user.press(screen.getByTestId('role'));
  await user.press(screen.getByTestId('roleClose'));
  expect(screen.queryByTestId('roleList')).not.toBeOnTheScreen();
  expect(onSelect).toHaveBeenCalledTimes(1);
});

test('a disabled select does not open', async () => {
  const user = userEvent.setup();
  await renderWithProviders(
    <CustomSelect label="Subcategory" value="" options={roles} onSelect={() => {}} disabled testID="sub" />,
  );
  await user.press(screen.getByTestId('sub'));
  expect(screen.queryByTestId('subList')).not.toBeOnTheScreen();
  expect(screen.getByTestId('sub')).toBeDisabled();
});
