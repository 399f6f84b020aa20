// Her trusted contact, set from the drawer: the person her SOS offers to tell
// where she is. Kept on the phone only, through sign-out.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DialogCard } from '../../ui/DialogCard';
import { LabelledField } from '../../ui/LabelledField';
import { Modal } from '../../ui/lazyKit';
import { showToast, toldOf } from '../../ui/toast';
import { SETTING_NOT_KEPT } from './choices';
import { useTranslation } from '../../platform/translation/react';
import { warnOf } from '../../lib/log';
import { colors, sizes, spacing, typography } from '../../ui/theme';
import { Text } from '../../ui/theme/pieces';
import { useSettingsMenu } from './useSettingsMenu';

/**
 * The keys are the failure kinds that setTrustedContact answers with, so an outcome's kind can be
 * stored as the problem and used to look up its text. A new failure kind without an entry here
 * fails type checking in save.
 */
const PROBLEMS = {
  noName: 'Write the name of your trusted contact',
  badNumber: 'Write a 10-digit mobile number',
} as const;

/**
 * The settings menu keeps this component mounted while the dialog is hidden, so the field states
 * outlive a close. That is why the effect depends on visible and reads the contact again at each
 * opening.
 */
export function TrustedContactDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const menu = useSettingsMenu();
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [problem, setProblem] = useState<keyof typeof PROBLEMS>();

  // The contact kept, each time the dialog opens.
  useEffect(() => {
    if (!visible) return;
    let open = true;
    // A message from an earlier failed save would otherwise greet her at the next opening.
    setProblem(undefined);
    menu
      .trustedContact()
      .then((kept) => {
        // Drops an answer that arrives after the dialog closed or unmounted, so a slow read cannot
        // overwrite the fields of a later opening.
        if (!open) return;
        // With no contact kept, both fields become empty strings, which also discards text typed
        // and then cancelled last time.
        setName(kept?.name ?? '');
        setPhone(kept?.phone ?? '');
      })
      .catch(warnOf('Trusted contact read:'));
    return () => {
      open = false;
    };
  }, [visible, menu]);

  // The checks live in setTrustedContact, which tests the name first: a name of two spaces is
  // trimmed to nothing and gives noName, even if the number is wrong too.
  const save = () =>
    void menu
      .setTrustedContact(name, phone)
      .then((outcome) => {
        // A failed check leaves the dialog open with her text, and a later failure replaces the
        // message shown.
        if (outcome.kind !== 'saved') return setProblem(outcome.kind);
        showToast('Trusted contact saved');
        onClose();
      })
      // Not kept: the dialog stays with what she typed, and she is told.
      .catch(toldOf('Trusted contact not saved:', SETTING_NOT_KEPT));

  // onRequestClose handles Android's back button, which closes like Cancel, without saving.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View testID="trusted-contact-dialog" style={styles.barrier}>
        <DialogCard
          title="Trusted contact"
          actions={[
            { label: 'Cancel', onPress: onClose },
            { label: 'Save', onPress: save },
          ]}
        >
          <Text preset="item" style={styles.line}>
            {t('SOS offers to send where you are to this person.')}
          </Text>
          <LabelledField
            label="Name"
            labelPreset="small"
            labelStyle={styles.label}
            testID="trusted-contact-name"
            value={name}
            onChangeText={setName}
            style={styles.input}
          />
          <LabelledField
            label="Mobile number"
            labelPreset="small"
            labelStyle={styles.label}
            testID="trusted-contact-phone"
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            style={styles.input}
          />
          {problem && (
            <Text
              testID="trusted-contact-problem"
              accessibilityLiveRegion="polite"
              preset="small"
              style={styles.problem}
            >
              {t(PROBLEMS[problem])}
            </Text>
          )}
        </DialogCard>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'center', padding: spacing.lg },
  line: { color: colors.textSecondary },
  label: { marginTop: spacing.md, color: colors.textSecondary },
  input: {
    minHeight: sizes.touch,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    ...typography.body,
    color: colors.text,
  },
  problem: { marginTop: spacing.xs, color: colors.alert },
});
