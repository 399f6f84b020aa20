// The SOS button of a booking in hand, and its sheet: it asks once, then
// hands 112 to the phone and offers to send where she is to the support line
// and to her trusted contact. Drawn by the booking screens through index.ts.
import { useIsFocused } from '@react-navigation/native';
import { useState, type Dispatch, type SetStateAction } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useOpenLink } from '../../app/useOpenLink';
import { emergencyCallUrl } from '../../data/links';
import { warnOf } from '../../lib/log';
import { useTranslation } from '../../platform/translation/react';
import { Icon } from '../../ui/icons';
import { Modal } from '../../ui/lazyKit';
import { colors, fontSize, fontWeight, radii, sizes, spacing } from '../../ui/theme';
import { Button } from '../../ui/theme/pieces';
import type { Help } from './sos';
import { useSos } from './useSos';

/**
 * `help` is missing from the press on the call button until prepareHelp answers, and HelpOffers
 * draws its spinner for exactly that gap. As it belongs to 'helping' alone, closing the sheet
 * drops it, and the next opening starts at 'asking' with nothing left over.
 */
type Stage = { kind: 'closed' } | { kind: 'asking' } | { kind: 'helping'; help?: Help };

/**
 * Holds the stage for the sheet, which is unmounted at 'closed' while a prepareHelp may still be
 * running. The late answer then finds the state still here and is weighed against the stage of
 * that moment.
 */
export function SosButton() {
  const { t } = useTranslation();
  const [stage, setStage] = useState<Stage>({ kind: 'closed' });
  // Unmounts the sheet but does not stop a prepareHelp under way; the check in `call` deals with
  // its answer.
  const close = () => setStage({ kind: 'closed' });
  return (
    <>
      <Pressable
        testID="sos"
        accessibilityRole="button"
        accessibilityLabel={t('SOS: emergency help')}
        onPress={() => setStage({ kind: 'asking' })}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name="sos" color={colors.onDark} size={fontSize.h3} />
      </Pressable>
      {stage.kind !== 'closed' && <SosSheet stage={stage} setStage={setStage} onClose={close} />}
    </>
  );
}

/**
 * Mounted while the stage is 'asking' or 'helping'. Losing focus only turns `visible` off: the
 * stage and any offers found are kept in SosButton, so she comes back to the same sheet.
 */
function SosSheet({
  stage,
  setStage,
  onClose,
}: {
  /**
   * With 'closed' ruled out, whatever is not 'asking' must be 'helping', which is why the drawing
   * below can read `stage.help` without a further check.
   */
  stage: Exclude<Stage, { kind: 'closed' }>;
  /**
   * The full state setter, because `call` needs its updater form: the stage captured at the press
   * is out of date by the time the position arrives.
   */
  setStage: Dispatch<SetStateAction<Stage>>;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // The position to fall back on is read from the location provider when prepareHelp is called,
  // not when this is drawn, so it is the one known at the press.
  const sos = useSos();
  const openLink = useOpenLink();
  const insets = useSafeAreaInsets();
  // Hidden while another screen is on top; it is there again on the way back.
  const focused = useIsFocused();

  // The call goes out first because the rest can be slow: a permission prompt, then up to ten
  // seconds for a fix. If she closes the sheet after 3 seconds and the help arrives after 8, the
  // updater sees 'closed' and returns it unchanged; a sheet reopened and still asking is left
  // alone too.
  const call = () => {
    openLink(emergencyCallUrl);
    // Set without `help`, so the spinner shows at once and the call button gives way to it.
    setStage({ kind: 'helping' });
    // A position that fails does not end in the catch: prepareHelp logs it itself and goes on with
    // the last known one or none.
    sos
      .prepareHelp()
      // Closed meanwhile: it stays closed.
      .then((help) => setStage((now) => (now.kind === 'helping' ? { kind: 'helping', help } : now)))
      .catch(warnOf('SOS help:'));
  };

  // The back button on Android arrives as onRequestClose and takes the same path as the button at
  // the bottom. The barrier has no press handler, so a tap beside the sheet does not close it.
  return (
    <Modal transparent visible={focused} animationType="fade" onRequestClose={onClose}>
      <View style={styles.barrier}>
        <View
          testID="sos-sheet"
          accessibilityViewIsModal
          // The sheet's last button stays above the gesture bar.
          style={[styles.sheet, { paddingBottom: spacing.xs + insets.bottom }]}
        >
          <Text accessibilityRole="header" style={styles.title}>
            {t('SOS: emergency help')}
          </Text>
          <ScrollView contentContainerStyle={styles.content}>
            {stage.kind === 'asking' ? (
              <>
                <Text style={styles.line}>{t('Call 112, the emergency number?')}</Text>
                <Button
                  testID="sos-call"
                  label="Call 112"
                  tone="danger"
                  icon={<Icon name="call" color={colors.onDark} size={fontSize.h3} />}
                  onPress={call}
                />
              </>
            ) : (
              <HelpOffers help={stage.help} onSend={openLink} />
            )}
          </ScrollView>
          <Pressable
            testID="sos-close"
            accessibilityRole="button"
            onPress={onClose}
            style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
          >
            <Text style={styles.closeText}>{t(stage.kind === 'asking' ? 'Cancel' : 'Close')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** Once 112 is handed to the phone: the messages she may send, while her position is looked for a spinner. */
function HelpOffers({ help, onSend }: { help: Help | undefined; onSend: (url: string) => void }) {
  // Used for the fixed texts only. The labels of the links go to Button as translation keys with
  // their values, for instance '{{name}} by SMS' with the contact's name.
  const { t } = useTranslation();
  // Without a position the links are still offered, under a line saying what the message lacks.
  // Without a contact there are two links and the hint, with one there are four and no hint. The
  // testID doubles as the React key, so helpLinks must keep it unique. A press only passes the
  // link's url to `onSend`.
  return (
    <>
      <Text style={styles.heading}>{t('Send where you are')}</Text>
      {!help ? (
        <View testID="sos-locating" style={styles.locating}>
          <ActivityIndicator color={colors.text} />
          <Text style={styles.line}>{t('Finding where you are…')}</Text>
        </View>
      ) : (
        <>
          {!help.located && (
            <Text testID="sos-not-located" style={styles.line}>
              {t('Where you are could not be found: the message only says that you need help.')}
            </Text>
          )}
          {help.links.map((link) => (
            <Button
              key={link.testID}
              testID={link.testID}
              label={link.label}
              labelValues={link.values}
              tone={link.icon === 'whatsapp' ? 'success' : 'dark'}
              icon={<Icon name={link.icon} color={colors.onDark} size={fontSize.h3} />}
              onPress={() => onSend(link.url)}
            />
          ))}
          {!help.contact && (
            <Text testID="sos-no-contact" style={styles.hint}>
              {t('Add a trusted contact in the menu to send it to them too.')}
            </Text>
          )}
        </>
      )}
    </>
  );
}

/**
 * The barrier fills the window and pushes the sheet to its lower edge. The sheet stops at 90% of
 * the height, and the content between title and close button scrolls. Its bottom padding is set
 * where it is drawn, since it depends on the device's insets.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: sizes.touch,
    minHeight: sizes.touch,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.pill,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  barrier: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    paddingTop: spacing.md,
    paddingHorizontal: spacing.md,
    maxHeight: '90%',
  },
  title: { fontSize: fontSize.display, fontWeight: fontWeight.bold, color: colors.danger, textAlign: 'center' },
  content: { gap: spacing.sm, paddingVertical: spacing.sm },
  heading: { fontSize: fontSize.xl, fontWeight: fontWeight.bold, color: colors.text },
  line: { fontSize: fontSize.body, color: colors.text },
  hint: { fontSize: fontSize.sm, color: colors.textSecondary },
  locating: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: sizes.touch },
  close: {
    alignSelf: 'flex-end',
    minWidth: sizes.touch,
    minHeight: sizes.touch,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.xs,
  },
  closePressed: { backgroundColor: colors.pressedOnLight },
  closeText: { fontSize: fontSize.body, fontWeight: fontWeight.semibold, color: colors.link },
});
