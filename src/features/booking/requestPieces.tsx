// What the request screen alone draws: its heading while the request waits,
// and the customer's contact once the helper has taken the job.
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '../../platform/translation/react';
import { Icon } from '../../ui/icons';
import { colors, fontSize, fontWeight, radii, sizes, spacing } from '../../ui/theme';
import { Button } from '../../ui/theme/pieces';
import { Line } from './pieces';

/** Over an unanswered request: the alarm while it rings, the call to accept, and how long it has waited. */
export function OfferHeading({ ringing, waited }: { ringing: boolean; waited: number | undefined }) {
  const { t } = useTranslation();
  return (
    <View testID="offer-heading" style={styles.heading}>
      {ringing && (
        <View testID="ringing" accessibilityLabel={t('Ringing')} style={styles.ringing}>
          <Icon name="ringing" size={fontSize.display} color={colors.star} />
          <Text style={styles.ringingText}>{t('Ringing')}</Text>
        </View>
      )}
      <Text accessibilityRole="header" style={styles.title}>
        {t('New Request Arriving')}
      </Text>
      <Text style={styles.subtitle}>{t('Please Accept')}</Text>
      {waited !== undefined && (
        <Text testID="waited" style={styles.waited}>
          {waited === 0 ? t('Arrived just now') : t('Arrived {{minutes}} min ago', { minutes: waited })}
        </Text>
      )}
    </View>
  );
}

/** The customer's number and the call button, once the helper has taken the job. */
export function CustomerContact({ phone, onCall }: { phone: string; onCall: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.contact}>
      <Line style={styles.contactLine}>
        {t('Contact Coustomer :')} {phone}
      </Line>
      <Button
        testID="call-customer"
        label="Call customer"
        icon={<Icon name="call" size={fontSize.h3} color={colors.onDark} />}
        tone="success"
        onPress={onCall}
        style={styles.call}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { alignItems: 'center', marginTop: spacing.md, marginHorizontal: spacing.md, gap: spacing.xxs },
  ringing: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: sizes.touch },
  ringingText: { color: colors.star, fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  title: { color: colors.onDark, fontSize: fontSize.display, fontWeight: fontWeight.bold, textAlign: 'center' },
  subtitle: { color: colors.onDark, fontSize: fontSize.title },
  waited: { color: colors.onDark, fontSize: fontSize.body },
  contact: { gap: spacing.xs, marginVertical: spacing.xs },
  contactLine: { fontSize: fontSize.xl },
  call: { minHeight: sizes.touch, borderRadius: radii.pill },
});
