import { Text, View } from 'react-native';

export function App() {
  return (
    <View testID="App">
      <Text>Dalvora</Text>
    </View>
  );
}
