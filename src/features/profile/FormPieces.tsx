/*
 * Lays out the parts of a form: titled sections, and groups of choice cards either in one equal
 * row or in a wrapping strip. Nothing here stores a selection; each Choice carries its own state
 * and tap handler from the caller through to ChoiceCard, so whether one or several may be selected
 * is decided by the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ChoiceCard } from './ChoiceCard';
import { colors, spacing } from '../../ui/theme';
import { Text } from '../../ui/theme/pieces';
import { useTranslation } from '../../platform/translation/react';

export interface Choice {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Also serves as the React key, so it must be unique within one row or strip.
   */
  testID: string;
}

/** One section of the form: its title, its content, and a thin divider after it. */
export function Section({ title, children, testID }: { title?: string; children: ReactNode; testID?: string }) {
  // Without a title the heading is left out altogether, so no gap remains above the content; the
  // divider is drawn either way.
  const { t } = useTranslation();
  return (
    <View testID={testID}>
      <View style={styles.section}>
        {title !== undefined && (
          <Text preset="subheading" style={styles.title}>
            {t(title)}
          </Text>
        )}
        {children}
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/** Cards sharing the width equally. */
export function ChoiceRow({ choices, testID }: { choices: readonly Choice[]; testID?: string }) {
  // `style` follows the spread so that the layout style is the one the card receives.
  return (
    <View testID={testID} style={styles.row}>
      {choices.map((choice) => (
        <ChoiceCard key={choice.testID} {...choice} style={styles.fill} />
      ))}
    </View>
  );
}

/** Cards at their own width, wrapping onto the next line rather than running off the side. */
export function ChoiceStrip({ choices }: { choices: readonly Choice[] }) {
  // Each card is at least 130 wide and grows into the space left on its line, so a card alone on
  // the last line stretches across it.
  return (
    <View style={styles.strip}>
      {choices.map((choice) => (
        <ChoiceCard key={choice.testID} {...choice} style={styles.stripCard} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: spacing.sm, paddingHorizontal: spacing.xs },
  title: {
    marginHorizontal: spacing.xxs,
    marginBottom: spacing.xs,
    color: colors.textStrong,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginHorizontal: spacing.sm },
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  strip: { flexDirection: 'row', flexWrap: 'wrap' },
  stripCard: { minWidth: 130, flexGrow: 1 },
});
