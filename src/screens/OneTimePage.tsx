import { Text, View } from 'react-native';

/** The on-demand tab of the main page. */
export function OneTimePage() {
  return (
    <View testID="tab-OneTimePage">
      <Text>OneTimePage</Text>
    </View>
  );
}
