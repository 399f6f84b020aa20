// Call or chat with the support line.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../composition/react';
import { callUrl, whatsAppPlusUrl } from '../data/links';
import { useOpenLink } from '../hooks/useOpenLink';
import { pop } from '../navigation/navigator';
import type { ScreenProps } from '../navigation/routes';
import { useTranslation } from '../platform/translation/react';
import { colors, fontSize, fontWeight, radii, spacing } from '../theme';

/** A telephone handset, white on the app's black buttons. */
export function PhoneGlyph({ size = fontSize.title }: { size?: number }) {
  return <Text style={[styles.glyphText, { fontSize: size, lineHeight: size * 1.2 }]}>✆</Text>;
}

/** WhatsApp's mark: the handset in a speech bubble. */
export function WhatsAppGlyph({ size = fontSize.title }: { size?: number }) {
  return (
    <View style={[styles.bubble, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={[styles.glyphText, { fontSize: size * 0.55, lineHeight: size * 0.7 }]}>✆</Text>
    </View>
  );
}

export function SupportPage(_: ScreenProps<'SupportPage'>) {
  const { settings } = useServices();
  const { t } = useTranslation();
  const open = useOpenLink();
  return (
    <View testID="screen-SupportPage" style={styles.screen}>
      <View style={styles.titleBar}>
        <Pressable testID="back" accessibilityRole="button" accessibilityLabel="Back" onPress={pop} hitSlop={12}>
          <Text style={styles.back}>←</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <SupportButton
          testID="support-call"
          label="Call"
          subtitle={t('Available from 9:30 am to 7:30 pm')}
          glyph={<PhoneGlyph />}
          onPress={() => open(callUrl(settings.supportPhone))}
        />
        <SupportButton
          testID="support-chat"
          label="Chat"
          subtitle={t('Available from 9:30 am to 7:30 pm')}
          glyph={<WhatsAppGlyph />}
          onPress={() => open(whatsAppPlusUrl(settings.supportPhone))}
        />
      </View>
    </View>
  );
}

function SupportButton(props: { testID: string; label: string; subtitle: string; glyph: ReactNode; onPress: () => void }) {
  return (
    <Pressable testID={props.testID} accessibilityRole="button" style={styles.button} onPress={props.onPress}>
      <View style={styles.glyph}>{props.glyph}</View>
      <View style={styles.buttonTexts}>
        <Text style={styles.buttonLabel}>{props.label}</Text>
        <Text style={styles.subtitle}>{props.subtitle}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  glyphText: { color: colors.onDark },
  screen: { flex: 1, backgroundColor: colors.palette.white },
  titleBar: { backgroundColor: colors.palette.black, height: 56, justifyContent: 'center', paddingHorizontal: spacing.md },
  back: { color: colors.palette.white, fontSize: fontSize.h2 },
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
  bubble: { borderWidth: 1.5, borderColor: colors.palette.white, alignItems: 'center', justifyContent: 'center' },
});
