import { View } from 'react-native';

import { LeftToRightBlock } from './leftToRightBlock';

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LeftToRightProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A block of English text that keeps its left-to-right order inside an Arabic screen. */
export function LeftToRight({ children, style, testID }: LeftToRightProps) {
  return (
    <View style={[{ direction: 'ltr' }, style]} testID={testID}>
      <LeftToRightBlock value>{children}</LeftToRightBlock>
    </View>
  );
}
