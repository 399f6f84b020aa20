import { Text, View } from 'react-native';

/** The part-time / full-time tab of the main page. */
export function PartFullTimeScreen() {
  return (
    <View testID="tab-PartFullTimeScreen">
      <Text>PartFullTimeScreen</Text>
    </View>
  );
}
