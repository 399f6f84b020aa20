import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { colors, spacing } from '../../ui/theme';
import { useTranslation } from '../../platform/translation/react';

/** A label (a translation key) on the left and its value on the right; a value the app knows is shown translated. */
export function LabelValueRow({
  label,
  value,
  labelStyle,
  valueStyle,
}: {
  label: string;
  value: string;
  labelStyle?: TextStyle;
  valueStyle?: TextStyle;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, labelStyle]}>{t(label)}</Text>
      <Text style={[styles.value, valueStyle]}>{t(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: spacing.u3,
    gap: spacing.sm,
  },
  label: { flexShrink: 0, color: colors.text },
  value: { flexShrink: 1, textAlign: 'right' },
});
