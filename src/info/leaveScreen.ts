import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Goes back; a page opened straight from its web address has nothing beneath it, so it gives way
 * to the stack's first route (the welcome screen, or the tabs when signed in) instead.
 */
export function leaveScreen(navigation: NavigationProp<ParamListBase>): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  const first = navigation.getState()?.routeNames[0];
  if (first) navigation.reset({ index: 0, routes: [{ name: first }] });
}
