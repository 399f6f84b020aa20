import type { ReactNode } from 'react';
import { ScrollView, Text } from 'react-native';

/** Stands in for a screen that is not built yet: its name and its arguments. */
export function BareScreen({ name, params, children }: { name: string; params?: unknown; children?: ReactNode }) {
  return (
    <ScrollView testID={`screen-${name}`} contentContainerStyle={{ padding: 24 }}>
      <Text style={{ fontSize: 22, fontWeight: 'bold' }}>{name}</Text>
      {params !== undefined && <Text>{JSON.stringify(params)}</Text>}
      {children}
    </ScrollView>
  );
}
