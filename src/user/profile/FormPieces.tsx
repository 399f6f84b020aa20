/*
 * Lays out a form from titled sections and from choice cards set in a row or a sideways strip.
 * Nothing here holds state: whether a card is selected and what a press does both come from the
 * caller with each choice.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ChoiceCard } from '../../components/ChoiceCard';
import { colors, fontSize, fontWeight, spacing } from '../../theme';

/**
 * Spread whole into a ChoiceCard, so each field reaches the card as a prop of the same name.
 */
export interface Choice {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Also the card's React key, so it must be unique within its row or strip.
   */
  testID: string;
}

/** One section of the form: its title, its content, and a thin divider after it. */
export function Section({ title, children, testID }: { title?: string; children: ReactNode; testID?: string }) {
  // Without a title no heading is drawn. The divider sits outside the padded section and so keeps
  // its own side margins.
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
  // Each card gets the same flex share: three cards take a third of the width each.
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

/**
 * `stripCard` sets only a least width, so a longer label can widen its card.
 */
const styles = StyleSheet.create({
  section: { paddingVertical: spacing.sm, paddingHorizontal: spacing.xs },
  title: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, marginHorizontal: spacing.xxs, marginBottom: spacing.xs, color: colors.textStrong },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginHorizontal: spacing.sm },
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  strip: { paddingRight: spacing.xs },
  stripCard: { minWidth: 130 },
});
