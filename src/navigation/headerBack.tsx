import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** On a phone the system draws the stack's back button, at a thumb's size already. */
export function headerBackOptions(_goBack: () => void): NativeStackNavigationOptions {
  return {};
}
