import { View } from 'react-native';

import { LeftToRightBlock } from './leftToRightBlock';

import type { LeftToRightProps } from './LeftToRight';

// Browsers take the direction from the element's own dir attribute, which also sets the order of
// its rows and the side its start and end styles resolve to; there is no direction style there.
export function LeftToRight({ children, style, testID }: LeftToRightProps) {
  return (
    // @ts-expect-error dir is a React Native Web prop that the native View types do not know.
    <View dir="ltr" style={style} testID={testID}>
      <LeftToRightBlock value>{children}</LeftToRightBlock>
    </View>
  );
}
