/*
 * Renders the mark through the app's providers and checks both outcomes of its one condition: true
 * draws a named image in the theme's success colours, while false or undefined draws nothing. The
 * first table pairs each language with a different theme, so two runs cover two languages and two
 * schemes.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { contrastRatio } from '../theme/contrast';
import { darkTheme, lightTheme } from '../theme/theme';

import { VerifiedMark } from './VerifiedMark';

test.each([
  ['en', 'light', lightTheme, 'Verified supplier'],
  ['ar', 'dark', darkTheme, 'مورّد موثَّق'],
] as const)('in %s and the %s theme a verified supplier gets the named mark', async (language, scheme, theme, name) => {
  await renderWithProviders(<VerifiedMark verified />, { language, colorScheme: scheme });
  const mark = screen.getByRole('img', { name });
  // The label is drawn after the glyph and a space, so only part of the text has to match.
  expect(mark).toHaveTextContent(name, { exact: false });
  const { color, backgroundColor } = StyleSheet.flatten(mark.props.style);
  expect([color, backgroundColor]).toEqual([theme.colors.success, theme.colors.successContainer]);
  expect(contrastRatio(color as string, backgroundColor as string)).toBeGreaterThanOrEqual(4.5);
});

test.each([
  ['not verified', false],
  ['without the field', undefined],
])('a supplier %s shows nothing', async (_case, verified) => {
  await renderWithProviders(<VerifiedMark verified={verified} />);
  expect(screen.queryByTestId('verifiedMark')).not.toBeOnTheScreen();
  expect(screen.queryByText('Verified supplier', { exact: false })).not.toBeOnTheScreen();
});
