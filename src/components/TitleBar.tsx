import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, fontWeight, sizes, spacing } from '../theme';

/** The black title bar: a back arrow when given, the title left-aligned, anything else at the right. */
export function TitleBar({
  title,
  onBack,
  backTestID = 'back-arrow',
  children,
}: {
  title?: string;
  onBack?: () => void;
  backTestID?: string;
  /** Drawn at the right end, e.g. a segmented control. */
  children?: ReactNode;
}) {
  return (
    <View style={styles.bar}>
      {onBack && (
        <Pressable testID={backTestID} accessibilityRole="button" accessibilityLabel="Back" hitSlop={spacing.xs} onPress={onBack} style={styles.back}>
          <Text style={styles.arrow}>←</Text>
        </Pressable>
      )}
      {title !== undefined && <Text style={styles.title}>{title}</Text>}
      {children}
    </View>
  );
}

/** A header strip across the top of a panel or dialog, its text centred. */
export function HeaderStrip({ title, bold = false }: { title: string; bold?: boolean }) {
  return (
    <View style={styles.strip}>
      <Text style={[styles.stripText, bold && styles.stripBold]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.bar, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm, minHeight: sizes.titleBar },
  back: { paddingRight: spacing.md },
  arrow: { color: colors.onBar, fontSize: fontSize.h3 },
  title: { flex: 1, color: colors.onBar, fontSize: fontSize.title, fontWeight: fontWeight.medium },
  strip: { alignSelf: 'stretch', height: sizes.strip, backgroundColor: colors.bar, alignItems: 'center', justifyContent: 'center' },
  stripText: { color: colors.onBar },
  stripBold: { fontSize: fontSize.lg, fontWeight: fontWeight.bold },
});
