/*
 * Renders three shared form widgets inside the app's providers and checks them through roles,
 * names, hints, states and presses, as a user or a screen reader would meet them. Each test awaits
 * its render first, because the queries go through the shared screen object, which reads the tree
 * rendered last. Presses then run through userEvent, and mock callbacks show what the widget
 * reported back. The select cases also fix how a value is matched to an entry and when the pop-up
 * opens or closes.
 */
import { screen, userEvent, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';

import { FormSelect } from './FormSelect';
import { GradientButton } from './GradientButton';
import { ScreenBackground } from './ScreenBackground';
import { Text } from './Text';

/**
 * The values are strings on purpose: "99" matches neither entry, and the number 12 differs from
 * "12" only in type.
 */
const options = [
  { label: 'Pumps', value: '12' },
  { label: 'Valves', value: '13' },
];

describe('GradientButton', () => {
  test.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('ignores presses while %s', async (_state, flags) => {
    const onPress = jest.fn();
    await renderWithProviders(<GradientButton title="Login" onPress={onPress} testID="button" {...flags} />);

    // Finding the button by the name "Login" also works in the loading case, where the visible
    // label is gone but the accessible name stays.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Login' }));

    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
  });

  test('shows a spinner instead of the label while loading', async () => {
    await renderWithProviders(<GradientButton title="Login" onPress={() => {}} loading testID="button" />);

    expect(screen.getByTestId('buttonSpinner')).toBeOnTheScreen();
    // queryByText gives null when nothing matches, whereas getByText would throw before the
    // expectation could run.
    expect(screen.queryByText('Login')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Login' })).toBeBusy();
  });
});

describe('FormSelect', () => {
  test.each([
    ['empty', ''],
    ['matching no entry', '99'],
  ])('a value %s shows the placeholder and no row is ticked', async (_case, value) => {
    const user = userEvent.setup();
    await renderWithProviders(
      <FormSelect value={value} options={options} label="Category" placeholder="Select Category" onSelect={() => {}} />,
    );

    const field = screen.getByHintText('Category');
    expect(field).toHaveAccessibilityValue({ text: 'Select Category' });
    await user.press(field);
    for (const option of options) {
      // findByRole waits for the pop-up to show its rows, so the check cannot pass merely because
      // the list has not opened yet.
      expect(await screen.findByRole('button', { name: option.label })).not.toBeSelected();
    }
  });

  test('compares values exactly: the number 12 does not choose the entry "12"', async () => {
    // The cast only quiets the type checker; at run time the value is still a number. A loose
    // comparison would match "12" and show "Pumps" instead of the default placeholder "Select...".
    const numeric = 12 as unknown as string;
    await renderWithProviders(<FormSelect value={numeric} options={options} label="Category" onSelect={() => {}} />);

    expect(screen.getByHintText('Category')).toHaveAccessibilityValue({ text: 'Select...' });
  });

  test('picking the chosen entry again reports it again and closes the pop-up', async () => {
    const user = userEvent.setup();
    const onSelect = jest.fn();
    await renderWithProviders(
      <FormSelect value="12" options={options} label="Category" onSelect={onSelect} testID="category" />,
    );

    await user.press(screen.getByHintText('Category'));
    // The search is limited to the sheet because the field is itself a button named by its chosen
    // entry, so "Pumps" would match both the field and the row.
    const chosen = within(await screen.findByTestId('categorySheet')).getByRole('button', { name: 'Pumps' });
    expect(chosen).toBeSelected();
    await user.press(chosen);

    expect(onSelect).toHaveBeenCalledWith('12');
    // "Valves" is the row to look for here: the field keeps the name "Pumps" after closing, so
    // that name would prove nothing.
    expect(screen.queryByRole('button', { name: 'Valves' })).not.toBeOnTheScreen();
  });

  test('an empty list opens a pop-up with its title and no rows; a disabled field does not open', async () => {
    const user = userEvent.setup();
    await renderWithProviders(
      <>
        <FormSelect value="" options={[]} onSelect={() => {}} testID="empty" />
        <FormSelect value="" options={options} label="Sub Category" disabled onSelect={() => {}} />
      </>,
    );

    // The disabled field is pressed while no pop-up is open, and it has real options, so a "Pumps"
    // row could only come from this press.
    await user.press(screen.getByHintText('Sub Category'));
    expect(screen.queryByRole('button', { name: 'Pumps' })).not.toBeOnTheScreen();

    await user.press(screen.getByTestId('empty'));
    // With no label the title is plain "Select", and the sheet's test id is the field's own with
    // "Sheet" added.
    expect(await screen.findByRole('header', { name: 'Select' })).toBeOnTheScreen();
    expect(screen.getByTestId('emptySheet')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Pumps' })).not.toBeOnTheScreen();
  });

  test.each([
    ['nothing chosen', '', 'Select Country'],
    ['an entry chosen', '13', 'Valves'],
  ])('with %s the field is named by the text it shows, and its caption is its hint', async (_case, value, name) => {
    await renderWithProviders(
      <FormSelect value={value} options={options} label="Country" placeholder="Select Country" onSelect={() => {}} />,
    );

    // toBe compares identity: the element found by its shown text must be the very one found by
    // its hint, not a second element beside it.
    expect(screen.getByRole('button', { name })).toBe(screen.getByHintText('Country'));
    expect(screen.queryByRole('button', { name: 'Country' })).not.toBeOnTheScreen();
  });

  test('shows its error text once, under the field', async () => {
    await renderWithProviders(
      <FormSelect value="" options={options} label="Country" errorText="Country is required" onSelect={() => {}} />,
    );

    // getAllByText fails on no match, and the length of 1 rules out a second copy of the text.
    expect(screen.getAllByText('Country is required')).toHaveLength(1);
  });
});

describe('ScreenBackground', () => {
  test('has a back button only when asked, and it reports presses', async () => {
    const onBackPress = jest.fn();
    const picture = { uri: 'https://example.test/photo.png' };
    const plain = await renderWithProviders(
      <ScreenBackground image={picture}>
        <Text>content</Text>
      </ScreenBackground>,
    );
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
    // The first tree is removed before the second render, so the back button found below belongs
    // to the second one alone.
    await plain.unmount();

    await renderWithProviders(
      <ScreenBackground image={picture} showBack onBackPress={onBackPress}>
        <Text>content</Text>
      </ScreenBackground>,
    );
    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });
});
