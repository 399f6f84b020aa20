import { ScrollView, Text } from 'react-native';

/** Stands in for a screen that is not built yet: its name and its arguments. */
export function BareScreen({ name, params }: { name: string; params?: unknown }) {
  return (
    <ScrollView contentContainerStyle={{ padding: 24 }}>
      <Text testID="screen-name" style={{ fontSize: 22, fontWeight: 'bold' }}>
        {name}
      </Text>
      {params !== undefined && <Text testID="screen-params">{JSON.stringify(params)}</Text>}
    </ScrollView>
  );
}
