import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ChoiceCard } from '../../components/ChoiceCard';

export interface Choice {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

/** One section of the form: its title, its content, and a thin divider after it. */
export function Section({ title, children, testID }: { title?: string; children: ReactNode; testID?: string }) {
  return (
    <View testID={testID}>
      <View style={styles.section}>
        {title !== undefined && <Text style={styles.title}>{title}</Text>}
        {children}
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/** Cards sharing the width equally. */
export function ChoiceRow({ choices, testID }: { choices: readonly Choice[]; testID?: string }) {
  return (
    <View testID={testID} style={styles.row}>
      {choices.map((choice) => (
        <ChoiceCard key={choice.testID} {...choice} style={styles.fill} />
      ))}
    </View>
  );
}

/** Cards at their own width, scrolling sideways. */
export function ChoiceStrip({ choices }: { choices: readonly Choice[] }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {choices.map((choice) => (
        <ChoiceCard key={choice.testID} {...choice} style={styles.stripCard} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 12, paddingHorizontal: 8 },
  title: { fontSize: 17, fontWeight: 'bold', marginHorizontal: 4, marginBottom: 8, color: '#111' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#c8c8c8', marginHorizontal: 12 },
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  strip: { paddingRight: 8 },
  stripCard: { minWidth: 130 },
});
