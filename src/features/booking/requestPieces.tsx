// What the request screen alone draws: its heading while the request waits.
import { StyleSheet, View } from 'react-native';
import { useTranslation } from '../../platform/translation/react';
import { Icon } from '../../ui/icons';
import { colors, fontSize, sizes, spacing } from '../../ui/theme';
import { Text } from '../../ui/theme/pieces';

/** Over an unanswered request: the alarm while it rings, the call to accept, and how long it has waited. */
export function OfferHeading({ ringing, waited }: { ringing: boolean; waited: number | undefined }) {
  const { t } = useTranslation();
  return (
    <View testID="offer-heading" style={styles.heading}>
      {ringing && (
        <View testID="ringing" accessibilityLabel={t('Ringing')} style={styles.ringing}>
          <Icon name="ringing" size={fontSize.display} color={colors.star} />
          <Text preset="heading" style={styles.ringingText}>
            {t('Ringing')}
          </Text>
        </View>
      )}
      <Text accessibilityRole="header" preset="display" style={styles.title}>
        {t('New Request Arriving')}
      </Text>
      <Text preset="subtitle" style={styles.subtitle}>
        {t('Please Accept')}
      </Text>
      {waited !== undefined && (
        <Text testID="waited" preset="body" style={styles.waited}>
          {waited === 0 ? t('Arrived just now') : t('Arrived {{minutes}} min ago', { minutes: waited })}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { alignItems: 'center', marginTop: spacing.md, marginHorizontal: spacing.md, gap: spacing.xxs },
  ringing: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: sizes.touch },
  ringingText: { color: colors.star },
  title: { color: colors.onDark, textAlign: 'center' },
  subtitle: { color: colors.onDark },
  waited: { color: colors.onDark },
});
