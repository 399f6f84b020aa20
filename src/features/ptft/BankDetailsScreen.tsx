import { useEffect, useRef, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Modal } from '../../ui/lazyKit';
import { useBankDetails } from './useBankDetails';
import { bankFormProblem, EMPTY_BANK_FORM as EMPTY, ifscInput, type BankForm } from './bankDetails';
import { DialogCard } from '../../ui/DialogCard';
import { LengthCounter, TextLimits } from '../../ui/LengthCounter';
import { showToast } from '../../ui/toast';
import { ptftStyles, raised } from './styles';
import { TitleBar } from '../../ui/theme/pieces';
import { clearAndPush, pop } from '../../app/navigation/navigator';
import type { ScreenProps } from '../../app/navigation/routes';
import { colors, fontSize, radii, sizes, spacing } from '../../ui/theme';
import { useTranslation } from '../../platform/translation/react';

/** The bank account the salary is paid into: read on opening, checked, confirmed and saved. */
export function BankDetailsScreen(_: ScreenProps<'BankDetailsScreen'>) {
  const { t } = useTranslation();
  const bank = useBankDetails();
  const [form, setForm] = useState<BankForm>(EMPTY);
  const [editable, setEditable] = useState(true);
  const [confirming, setConfirming] = useState(false);
  const typed = useRef(false);
  const saving = useRef(false);
  // A modal would stay above a screen opened over this one (a push message's).
  const focused = useIsFocused();

  useEffect(() => {
    // No details on file, or a failed read, leave the form empty to fill in. A late
    // answer never replaces what the helper has begun to type.
    void bank.load().then((filled) => {
      if (filled === undefined || typed.current) return;
      setForm(filled);
      setEditable(false);
    });
  }, [bank]);

  const change = (field: keyof BankForm) => (value: string) => {
    typed.current = true;
    setForm((current) => ({ ...current, [field]: field === 'ifsc' ? ifscInput(value) : value }));
  };

  const submit = () => {
    const problem = bankFormProblem(form);
    if (problem) return showToast(problem, 2, 'alert');
    setEditable(false);
    setConfirming(true);
  };

  // A failed save keeps the dialog and everything typed, for another "Confirm".
  const confirm = async () => {
    if (saving.current) return;
    saving.current = true;
    let outcome: Awaited<ReturnType<typeof bank.save>>;
    try {
      outcome = await bank.save(form);
    } finally {
      saving.current = false;
    }
    if (outcome.kind === 'saved') clearAndPush('HomeScreen', { initialTab: 0 });
  };

  return (
    <View testID="screen-BankDetailsScreen" style={ptftStyles.screen}>
      <TitleBar title="Bank Account details" onBack={pop} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.note}>
          <Text style={styles.noteTitle}>{t('Note')}</Text>
          <Text style={styles.noteText}>
            {t('These details can be edited later, but Make Sure all the fields are correct')}
          </Text>
        </View>
        <Field
          testID="bank-name"
          label="Name"
          helper="As as is In Bank"
          value={form.name}
          onChangeText={change('name')}
          editable={editable}
          limit={TextLimits.bankName}
        />
        <Field
          testID="bank-account"
          label="Account Number"
          value={form.account}
          onChangeText={change('account')}
          editable={editable}
          keyboardType="number-pad"
          limit={TextLimits.accountNumber}
        />
        <Field
          testID="bank-confirmation"
          label="Confirm Account Number"
          value={form.confirmation}
          onChangeText={change('confirmation')}
          editable={editable}
          secureTextEntry
          keyboardType="number-pad"
          limit={TextLimits.accountNumber}
        />
        <Field
          testID="bank-ifsc"
          label="ifsc code"
          value={form.ifsc}
          onChangeText={change('ifsc')}
          editable={editable}
          autoCapitalize="characters"
          autoCorrect={false}
          limit={TextLimits.ifsc}
        />
        <Pressable
          testID="bank-button"
          accessibilityRole="button"
          onPress={editable ? submit : () => setEditable(true)}
          style={[ptftStyles.blackButton, styles.button]}
        >
          <Text style={ptftStyles.blackButtonText}>{editable ? t('Submit') : t(' Edit ')}</Text>
        </Pressable>
      </ScrollView>
      <Modal
        visible={confirming && focused}
        transparent
        animationType="fade"
        onRequestClose={() => setConfirming(false)}
      >
        <Pressable testID="bank-dialog-backdrop" onPress={() => setConfirming(false)} style={styles.backdrop}>
          <Pressable testID="bank-dialog" onPress={() => undefined} style={styles.dialog}>
            <DialogCard title="Confirm Bank details" actions={[{ label: 'Confirm', onPress: () => void confirm() }]}>
              <View style={styles.dialogCard}>
                <Text style={styles.dialogLine}>{form.name}</Text>
                <Text style={styles.dialogLine}>{form.ifsc}</Text>
                <Text style={styles.dialogLine}>{form.account}</Text>
              </View>
            </DialogCard>
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

function Field({
  label,
  helper,
  editable,
  testID,
  limit,
  ...input
}: TextInputProps & { label: string; helper?: string; testID: string; limit: number }) {
  const { t } = useTranslation();
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, !editable && styles.disabled]}>{t(label)}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={t(label)}
        editable={editable}
        style={[styles.input, !editable && styles.inputDisabled]}
        maxLength={limit}
        {...input}
      />
      <LengthCounter testID={`${testID}-count`} length={String(input.value ?? '').length} limit={limit} />
      {helper !== undefined && <Text style={styles.helper}>{t(helper)}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.md, paddingBottom: spacing.u40 },
  note: { paddingVertical: spacing.xs, marginBottom: spacing.xs },
  noteTitle: { fontSize: fontSize.body, color: colors.palette.black },
  noteText: { fontSize: fontSize.sm, color: colors.textSecondary },
  field: { marginBottom: spacing.md },
  fieldLabel: { fontSize: fontSize.xs, color: colors.palette.grey800, marginBottom: spacing.xxs },
  disabled: { color: colors.textDisabled },
  input: {
    minHeight: sizes.touch,
    borderBottomWidth: 1,
    borderBottomColor: colors.textSecondary,
    fontSize: fontSize.body,
    paddingVertical: spacing.xs,
    color: colors.palette.black,
  },
  inputDisabled: { color: colors.textDisabled, borderBottomColor: colors.palette.grey400 },
  helper: { fontSize: fontSize.xxs, color: colors.textMuted, marginTop: spacing.xxs },
  button: { alignSelf: 'center', marginTop: spacing.sm },
  backdrop: { flex: 1, backgroundColor: colors.palette.scrimLight, justifyContent: 'center', padding: spacing.lg },
  // Bounded by the screen, so the card's own scrolling keeps "Confirm" in view.
  dialog: { maxHeight: '100%', flexShrink: 1 },
  dialogCard: { backgroundColor: colors.palette.white, borderRadius: radii.xs, padding: spacing.sm, ...raised(2) },
  dialogLine: { fontSize: fontSize.body, color: colors.palette.black, paddingVertical: spacing.xxxs },
});
