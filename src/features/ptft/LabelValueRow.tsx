import { StyleSheet, View, type TextStyle } from 'react-native';
import { colors, spacing, type TextPreset } from '../../ui/theme';
import { Text } from '../../ui/theme/pieces';
import { useTranslation } from '../../platform/translation/react';

/** A label (a translation key) on the left and its value on the right; a value the app knows is shown translated. */
export function LabelValueRow({
  label,
  value,
  preset,
  labelPreset = preset,
  valueStyle,
}: {
  label: string;
  value: string;
  preset?: TextPreset;
  labelPreset?: TextPreset;
  valueStyle?: TextStyle;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <Text preset={labelPreset} style={styles.label}>
        {t(label)}
      </Text>
      <Text preset={preset} style={[styles.value, valueStyle]}>
        {t(value)}
      </Text>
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
