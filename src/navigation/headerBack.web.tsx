import { HeaderBackButton } from '@react-navigation/elements';
import { StyleSheet } from 'react-native';

import { touchTarget } from '../theme/tokens';

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * The browser's stack header draws its back arrow in a 30-point box; this is the same button with a
 * thumb's touch area, the arrow where it was.
 */
export function headerBackOptions(goBack: () => void): NativeStackNavigationOptions {
  return {
    headerLeft: ({ canGoBack, label, tintColor, href }) =>
      canGoBack ? (
        <HeaderBackButton
          testID="headerBackButton"
          label={label}
          href={href}
          tintColor={tintColor}
          displayMode="minimal"
          onPress={goBack}
          style={styles.back}
        />
      ) : null,
  };
}

const styles = StyleSheet.create({
  back: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    marginVertical: 0,
    marginHorizontal: 4,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
