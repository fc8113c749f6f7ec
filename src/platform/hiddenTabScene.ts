import type { ViewStyle } from 'react-native';

// Phones detach a tab's view while another tab is shown; nothing to add.
export const hiddenTabScene: ViewStyle | null = null;
