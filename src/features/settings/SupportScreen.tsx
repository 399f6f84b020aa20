// Call or chat with the support line.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSupportPhone } from '../../app/useSupportPhone';
import { callUrl, whatsAppPlusUrl } from '../../data/links';
import { useOpenLink } from '../../app/useOpenLink';
import { pop } from '../../app/navigation/navigator';
import type { ScreenProps } from '../../app/navigation/routes';
import { useTranslation } from '../../platform/translation/react';
import { colors, fontSize, fontWeight, radii, spacing } from '../../ui/theme';
import { Icon } from '../../ui/icons';
import { Screen, TitleBar } from '../../ui/theme/pieces';

/**
 * Both buttons share one number and one opener. The link is built inside the press handler, from
 * the number of the latest render, so nothing is composed before a tap: the first button turns the
 * number into a call link, the second into a WhatsApp link. The route's props are ignored.
 */
export function SupportScreen(_: ScreenProps<'SupportScreen'>) {
  const supportPhone = useSupportPhone();
  const { t } = useTranslation();
  const open = useOpenLink();
  return (
    <Screen testID="screen-SupportScreen" style={styles.screen} statusBar="light">
      <TitleBar backTestID="back" onBack={pop} />
      <View style={styles.body}>
        <SupportButton
          testID="support-call"
          label={t('Call')}
          subtitle={t('Available from 9:30 am to 7:30 pm')}
          glyph={<Icon name="call" color={colors.onDark} />}
          onPress={() => open(callUrl(supportPhone))}
        />
        <SupportButton
          testID="support-chat"
          label={t('Chat')}
          subtitle={t('Available from 9:30 am to 7:30 pm')}
          glyph={<Icon name="whatsapp" color={colors.onDark} />}
          onPress={() => open(whatsAppPlusUrl(supportPhone))}
        />
      </View>
    </Screen>
  );
}

/**
 * Draws the label and subtitle exactly as given, so the caller has to translate them first. The
 * glyph arrives as a finished element, which leaves the icon and its colour to the caller. The
 * whole card is the touch target, and it dims while pressed.
 */
function SupportButton(props: {
  testID: string;
  label: string;
  subtitle: string;
  glyph: ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={props.onPress}
    >
      <View style={styles.glyph}>{props.glyph}</View>
      <View style={styles.buttonTexts}>
        <Text style={styles.buttonLabel}>{props.label}</Text>
        <Text style={styles.subtitle}>{props.subtitle}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The glyph column has a fixed width of 28, so the texts of both buttons start at the same
 * distance from the edge even when their icons differ in width. The pressed style adds only
 * opacity, so a press does not shift the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  pressed: { opacity: 0.7 },
  body: { flex: 1, justifyContent: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.buttonDark,
    borderRadius: radii.r15,
    margin: spacing.lg,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.u20,
  },
  glyph: { width: 28, alignItems: 'center' },
  buttonTexts: { marginLeft: spacing.md },
  buttonLabel: { color: colors.onDark, fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  subtitle: { color: colors.onDark, fontSize: fontSize.xs, marginTop: spacing.xxs },
});
