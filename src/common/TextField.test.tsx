/*
 * Runs the same naming, typing and message checks over all three looks of the field, then checks
 * the error look of a floating field that has no message. `Field` keeps the typed value in state,
 * because the input shows only the value it is given.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../test/renderWithProviders';

import { TextField } from './TextField';

import type { TextFieldVariant } from './TextField';

function Field({ variant, message, invalid }: { variant: TextFieldVariant; message?: string; invalid?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <TextField
      variant={variant}
      label={variant === 'pill' ? undefined : 'Company'}
      placeholder={variant === 'pill' ? 'Company' : undefined}
      value={value}
      onChangeText={setValue}
      message={message}
      invalid={invalid}
      testID="companyInput"
    />
  );
}

const VARIANTS: TextFieldVariant[] = ['pill', 'outlined', 'floating'];

describe('TextField', () => {
  test.each(VARIANTS)('the %s field is named by its label or placeholder and takes what is typed', async (variant) => {
    await renderWithProviders(<Field variant={variant} />);

    // The pill gets no label, so its placeholder becomes the accessible name, and one query serves
    // every look.
    const input = screen.getByLabelText('Company');
    await userEvent.setup().type(input, 'Acme');

    expect(screen.getByTestId('companyInput')).toHaveDisplayValue('Acme');
    expect(screen.queryByText('Required.')).not.toBeOnTheScreen();
  });

  test.each(VARIANTS)('the %s field shows its message under it, announced as it appears', async (variant) => {
    await renderWithProviders(<Field variant={variant} message="Required." />);

    const message = screen.getByTestId('companyInputError');
    expect(message).toHaveTextContent('Required.');
    expect(message).toHaveProp('accessibilityLiveRegion', 'polite');
  });

  test('a floating field refused without a text of its own still takes the error look', async () => {
    await renderWithProviders(
      <>
        <TextField variant="floating" label="Plain" value="" onChangeText={() => {}} testID="plain" />
        <TextField variant="floating" label="Refused" value="" onChangeText={() => {}} invalid testID="refused" />
      </>,
    );

    // The border is on the box around the input, hence the parent. Focus would also make it 2
    // wide, but neither field is focused, so the 2 comes from `invalid` alone.
    const outline = (testID: string) => screen.getByTestId(testID).parent;
    expect(outline('refused')).toHaveStyle({ borderWidth: 2 });
    expect(outline('plain')).toHaveStyle({ borderWidth: 1 });
    // A floating field draws its message element only when there is a text to show.
    expect(screen.queryByTestId('refusedError')).not.toBeOnTheScreen();
  });
});
