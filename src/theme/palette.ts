// The brand's own shades; every colour role of the themes and headers is drawn from these.
export const palette = {
  navy: '#111e46',
  blue: '#0075bd',
  red: '#c62026',
  lightGrey: '#bbbbbc',
  darkGrey: '#6e7275',
  white: '#ffffff',
  black: '#000000',
} as const;
