// Call or chat with the support line.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../composition/react';
import { callUrl, whatsAppPlusUrl } from '../data/links';
import { useOpenLink } from '../hooks/useOpenLink';
import { pop } from '../navigation/navigator';
import type { ScreenProps } from '../navigation/routes';
import { useTranslation } from '../platform/translation/react';
import { colors, fontSize, fontWeight, radii, sizes, spacing } from '../theme';
import { Icon } from '../components/icons';

/**
 * Call and Chat both use the one support number from settings and differ only in the link built
 * around it. Each link is built at the press and passed to the same opener.
 */
export function SupportPage(_: ScreenProps<'SupportPage'>) {
  const { settings } = useServices();
  const { t } = useTranslation();
  // One opener serves both buttons, so a call link and a chat link go through the same handling.
  const open = useOpenLink();
  return (
    <View testID="screen-SupportPage" style={styles.screen}>
      <View style={styles.titleBar}>
        <Pressable
          testID="back"
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          onPress={pop}
          style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
        >
          <Icon name="back" color={colors.onBar} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <SupportButton
          testID="support-call"
          label={t('Call')}
          subtitle={t('Available from 9:30 am to 7:30 pm')}
          glyph={<Icon name="call" color={colors.onDark} />}
          onPress={() => open(callUrl(settings.supportPhone))}
        />
        <SupportButton
          testID="support-chat"
          label={t('Chat')}
          subtitle={t('Available from 9:30 am to 7:30 pm')}
          glyph={<Icon name="whatsapp" color={colors.onDark} />}
          onPress={() => open(whatsAppPlusUrl(settings.supportPhone))}
        />
      </View>
    </View>
  );
}

/**
 * Draws one black row: a glyph, then a label above a smaller subtitle. It does no translation
 * itself, so the caller must pass texts that have already been through t. The row has no
 * accessibility label of its own, so a screen reader takes its name from the two texts inside.
 */
function SupportButton(props: {
  testID: string;
  label: string;
  subtitle: string;
  /**
   * A ready node rather than an icon name, so the caller also decides its colour against the black
   * row.
   */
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
 * The back button's radius is half its side, which makes the pressed highlight a circle. The glyph
 * column has a fixed width of 28, so both labels start at the same distance from the edge whatever
 * the icon's own width. The body takes all height below the title bar and centres the two rows in
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.palette.white },
  titleBar: {
    backgroundColor: colors.palette.black,
    height: 56,
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  back: {
    width: sizes.touch,
    height: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: sizes.touch / 2,
  },
  backPressed: { backgroundColor: colors.pressedOnDark },
  pressed: { opacity: 0.7 },
  body: { flex: 1, justifyContent: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.palette.black,
    borderRadius: radii.r15,
    margin: spacing.lg,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.u20,
  },
  glyph: { width: 28, alignItems: 'center' },
  buttonTexts: { marginLeft: spacing.md },
  buttonLabel: { color: colors.palette.white, fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  subtitle: { color: colors.palette.white, fontSize: fontSize.xs, marginTop: spacing.xxs },
});
