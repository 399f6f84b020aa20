// The main page's first card while she holds a booking: the customer and her
// area, the code to give until the customer confirmed it, then how long the
// job has run; calling the customer, the way there and SOS one press away.
// The card's upper part opens the current booking screen.
import { Pressable, StyleSheet, View } from 'react-native';
import { push } from '../../app/navigation/navigator';
import { storedText } from '../../data/documents';
import { useTranslation } from '../../platform/translation/react';
import { Icon } from '../../ui/icons';
import { shown } from '../../ui/shown';
import { colors, fontSize, radii, sizes, spacing } from '../../ui/theme';
import { Button, Card, Text } from '../../ui/theme/pieces';
import { SosButton } from '../sos';
import { CallCustomerButton, HandOverCode, VerifiedLine } from './pieces';
import { useBookingInHand } from './useBookingInHand';
import { useCustomerLinks } from './useCustomerLinks';

/**
 * Joins three sources: the booking in hand with its record, live document and worked minutes, the
 * links to the customer, and the translations. It draws nothing without a booking, so the main
 * page can mount it at all times.
 */
export function BookingInHandCard() {
  const { t } = useTranslation();
  const inHand = useBookingInHand();
  const customer = useCustomerLinks();
  // This return stands after the hooks because React needs the same hooks in the same order on
  // every render, and a booking can come or go while the page is open.
  if (!inHand) return null;
  // The record and the document can each be missing, so each part below checks for the one it
  // uses. The name, the area and Navigation need the record; the call button and the confirmed
  // state need the document.
  const { record, doc, workedMinutes } = inHand;
  const phone = doc?.phone;
  // The customer's area is preferred, and when it comes out empty the booking address takes its
  // place. Without a record the result is '', which leaves the line out below.
  const area = record ? shown(record.customer_area, '') || storedText(record.booking_address) : '';

  // The SOS and action buttons are siblings of the pressable part, not children, so pressing them
  // does not also open the booking screen. Inside it, a verified document replaces the code with
  // the confirmed line, and the code block is left out while its state is 'unknown'. Zero worked
  // minutes read 'Job started just now', 25 read '25 min ago', and undefined drops the line, which
  // is why the check is against undefined and not for truthiness.
  return (
    <Card testID="booking-in-hand" outlined elevation={4} style={styles.card}>
      <Pressable
        testID="open-current-booking"
        accessibilityRole="button"
        onPress={() => push('CurrentBookingScreen')}
        style={({ pressed }) => [styles.summary, pressed && styles.pressed]}
      >
        <View style={styles.heading}>
          <Text preset="bodyBold" style={styles.headingText}>
            {t('Current Booking')}
          </Text>
          <Icon name="forward" size={fontSize.h3} color={colors.textSecondary} />
        </View>
        {record && (
          <Text preset="titleBold" style={styles.customer}>
            {storedText(record.customer_name)}
          </Text>
        )}
        {area !== '' && (
          <Text preset="body" style={styles.area}>
            {area}
          </Text>
        )}
        {doc?.isVerified === true ? (
          <>
            <VerifiedLine inProgress />
            {workedMinutes !== undefined && (
              <Text testID="job-started" preset="large" style={styles.started}>
                {workedMinutes === 0
                  ? t('Job started just now')
                  : t('Job started {{minutes}} min ago', { minutes: workedMinutes })}
              </Text>
            )}
          </>
        ) : (
          inHand.code !== 'unknown' && (
            <View style={styles.code}>
              <HandOverCode otp={String(doc?.otp ?? '')} code={inHand.code} customerNotTold={inHand.customerNotTold} />
            </View>
          )
        )}
      </Pressable>
      {/* Beside the heading, apart from what opens the booking. */}
      <View style={styles.sos}>
        <SosButton />
      </View>
      <View style={styles.actions}>
        {phone !== undefined && (
          <View style={styles.action}>
            <CallCustomerButton onCall={() => customer.call(phone)} />
          </View>
        )}
        {record && (
          <Button
            testID="navigation"
            label="Navigation"
            icon={<Icon name="navigation" size={fontSize.h3} color={colors.onDark} />}
            onPress={() => customer.navigate(record)}
            style={[styles.action, styles.navigation]}
          />
        )}
      </View>
    </Card>
  );
}

/**
 * The SOS button is positioned absolutely and takes no room in the layout, so the heading's right
 * margin has to reserve its width; change the two together. Both action buttons have flex 1: they
 * share the row equally, and one alone fills it.
 */
const styles = StyleSheet.create({
  card: { margin: spacing.sm, padding: spacing.sm, borderRadius: radii.lg, gap: spacing.xs },
  summary: { borderRadius: radii.md, padding: spacing.xs, gap: spacing.xxs },
  sos: { position: 'absolute', top: spacing.sm, right: spacing.sm },
  pressed: { backgroundColor: colors.pressedOnLight },
  // Clear of the SOS button in the corner.
  heading: { flexDirection: 'row', alignItems: 'center', minHeight: sizes.touch, marginRight: sizes.touch },
  headingText: { color: colors.textSecondary },
  customer: { color: colors.text },
  area: { color: colors.text },
  code: { alignItems: 'center', gap: spacing.xs },
  started: { textAlign: 'center', color: colors.text },
  actions: { flexDirection: 'row', gap: spacing.sm },
  action: { flex: 1 },
  navigation: { minHeight: sizes.touch, borderRadius: radii.pill, paddingHorizontal: spacing.sm },
});
