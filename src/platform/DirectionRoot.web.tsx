import { StyleSheet, View } from 'react-native';

import { useLayoutDirection } from './layoutDirection';

import type { ReactNode } from 'react';

// React Native Web resolves start/end styles from the nearest dir attribute of a view, not from
// the document, so the whole app sits inside one view that carries the current direction.
export function DirectionRoot({ children }: { children: ReactNode }) {
  const direction = useLayoutDirection();
  return (
    // @ts-expect-error dir is a React Native Web prop that the native View types do not know.
    <View dir={direction} style={styles.root}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
