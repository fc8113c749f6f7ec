import type { ViewStyle } from 'react-native';

// A tab left for another stays drawn behind it in the browser, only hidden from screen readers,
// so its buttons would still take the focus on Tab; hiding it keeps the keyboard on the shown tab.
export const hiddenTabScene = { visibility: 'hidden' } as ViewStyle;
