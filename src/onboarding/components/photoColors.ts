// Colours for text drawn straight on the veiled photographs. The theme's error red is meant for
// light surfaces and all but disappears on the dark photo, so messages there use a light tint.
export const photoColors = {
  error: '#ffb4ab',
} as const;
