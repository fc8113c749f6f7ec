// Picks an option the way a finger does: opens the select, then presses the option in its list.
import { screen, within } from '@testing-library/react-native';

import type { userEvent } from '@testing-library/react-native';

type User = ReturnType<typeof userEvent.setup>;

/** Opens the select `select` and presses the option named `option` in its list (`<select>List`). */
export async function choose(user: User, select: string, option: string): Promise<void> {
  await user.press(screen.getByTestId(select));
  await user.press(within(screen.getByTestId(`${select}List`)).getByRole('button', { name: option }));
}
