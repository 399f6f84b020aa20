import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, radii, spacing } from '..';

/** A white raised card. `outlined` adds the thin border that shows where elevation draws nothing (the browser). */
export function Card({
  children,
  testID,
  outlined = false,
  elevation = 2,
  style,
}: {
  children: ReactNode;
  testID?: string;
  outlined?: boolean;
  elevation?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View testID={testID} style={[styles.card, { elevation }, outlined && styles.outlined, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: radii.md, padding: spacing.sm },
  outlined: { borderWidth: 1, borderColor: colors.borderLight },
});
