// Her trusted contact, set from the drawer: the person her SOS offers to tell
// where she is. Kept on the phone only, through sign-out.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { DialogCard } from '../../ui/DialogCard';
import { Modal } from '../../ui/lazyKit';
import { showToast } from '../../ui/toast';
import { useTranslation } from '../../platform/translation/react';
import { warnOf } from '../../lib/log';
import { colors, fontSize, sizes, spacing } from '../../ui/theme';
import { useSettingsMenu } from './useSettingsMenu';

const PROBLEMS = {
  noName: 'Write the name of your trusted contact',
  badNumber: 'Write a 10-digit mobile number',
} as const;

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
    setProblem(undefined);
    menu
      .trustedContact()
      .then((kept) => {
        if (!open) return;
        setName(kept?.name ?? '');
        setPhone(kept?.phone ?? '');
      })
      .catch(warnOf('Trusted contact read:'));
    return () => {
      open = false;
    };
  }, [visible, menu]);

  const save = () =>
    void menu
      .setTrustedContact(name, phone)
      .then((outcome) => {
        if (outcome.kind !== 'saved') return setProblem(outcome.kind);
        showToast('Trusted contact saved');
        onClose();
      })
      .catch(warnOf('Trusted contact not saved:'));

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
          <Text style={styles.line}>{t('SOS offers to send where you are to this person.')}</Text>
          <Text style={styles.label}>{t('Name')}</Text>
          <TextInput
            testID="trusted-contact-name"
            value={name}
            onChangeText={setName}
            accessibilityLabel={t('Name')}
            style={styles.input}
          />
          <Text style={styles.label}>{t('Mobile number')}</Text>
          <TextInput
            testID="trusted-contact-phone"
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            accessibilityLabel={t('Mobile number')}
            style={styles.input}
          />
          {problem && (
            <Text testID="trusted-contact-problem" accessibilityLiveRegion="polite" style={styles.problem}>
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
  line: { fontSize: fontSize.md, color: colors.textSecondary },
  label: { marginTop: spacing.md, fontSize: fontSize.sm, color: colors.textSecondary },
  input: {
    minHeight: sizes.touch,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    fontSize: fontSize.body,
    color: colors.text,
  },
  problem: { marginTop: spacing.xs, fontSize: fontSize.sm, color: colors.alert },
});
