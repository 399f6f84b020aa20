/*
 * Shows the helper's bank details as a form that is either open for typing or locked, with a
 * dialog between "Submit" and the save. Details read on opening fill and lock the form; typing
 * goes through change, submit checks and locks, and confirm saves. The save ends as sent, refused
 * or waiting, and a waiting one reports its end later through a promise. Because that promise can
 * settle many renders later, or after the page has closed, the facts it depends on are kept in
 * refs and not in state.
 */
import { useEffect, useRef, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, type TextInputProps } from 'react-native';
import { Modal } from '../../ui/lazyKit';
import { useBankDetails } from './useBankDetails';
import {
  bankFormProblem,
  EMPTY_BANK_FORM as EMPTY,
  ifscInput,
  REFUSED_TEXT,
  SAVED_TEXT,
  WAITING_TEXT,
  type BankForm,
} from './bankDetails';
import { Retrying } from '../../ui/Retrying';
import { useLoadOnce } from '../../ui/useLoadOnce';
import { DialogBackdrop } from '../../ui/DialogBackdrop';
import { DialogCard } from '../../ui/DialogCard';
import { LabelledField } from '../../ui/LabelledField';
import { LengthCounter, TextLimits } from '../../ui/LengthCounter';
import { LONG_TOAST_SECONDS, showToast } from '../../ui/toast';
import { ptftStyles, raised } from './styles';
import { Screen, Text, TitleBar } from '../../ui/theme/pieces';
import { clearAndPush, pop } from '../../app/navigation/navigator';
import type { ScreenProps } from '../../app/navigation/routes';
import { colors, radii, sizes, spacing, typography } from '../../ui/theme';
import { useTranslation } from '../../platform/translation/react';

/**
 * Other text input props pass through to the input, so a row of FIELDS can set its own keyboard or
 * masking. The limit serves twice, as the input's maximum length and as the counter's total.
 */
type FieldProps = TextInputProps & { label: string; helper?: string; testID: string; limit: number };

/** The form's fields in the order drawn, each with how it is typed. */
const FIELDS: readonly ({ field: keyof BankForm } & FieldProps)[] = [
  { field: 'name', testID: 'bank-name', label: 'Name', helper: 'As as is In Bank', limit: TextLimits.bankName },
  {
    field: 'account',
    testID: 'bank-account',
    label: 'Account Number',
    keyboardType: 'number-pad',
    limit: TextLimits.accountNumber,
  },
  {
    field: 'confirmation',
    testID: 'bank-confirmation',
    label: 'Confirm Account Number',
    secureTextEntry: true,
    keyboardType: 'number-pad',
    limit: TextLimits.accountNumber,
  },
  {
    field: 'ifsc',
    testID: 'bank-ifsc',
    label: 'ifsc code',
    autoCapitalize: 'characters',
    autoCorrect: false,
    limit: TextLimits.ifsc,
  },
];

/** What the page says of the last "Confirm": a translation key, and whether it is an alarm. */
type Notice = { text: string; alert: boolean };

/**
 * The bank account the salary is paid into: read on opening (a failed read
 * says it is retrying, and never passes for "nothing on file"), checked,
 * confirmed and saved. It goes home only once the back end took the details;
 * a refusal keeps everything typed and says so; details that could not be sent
 * yet wait in the outbox, and the page says so until they went.
 */
export function BankDetailsScreen(_: ScreenProps<'BankDetailsScreen'>) {
  const { t } = useTranslation();
  const bank = useBankDetails();
  const onFile = useLoadOnce(bank.load);
  const [form, setForm] = useState<BankForm>(EMPTY);
  // The lock and the dialog are separate states: closing the dialog leaves the form locked, and
  // the button then reads " Edit ".
  const [editable, setEditable] = useState(true);
  const [confirming, setConfirming] = useState(false);
  const [saving, setSaving] = useState(false);
  const [notice, setNotice] = useState<Notice>();
  // Set by the first change and not reset while the page lives. A ref is enough, since nothing
  // drawn depends on it.
  const typed = useRef(false);
  // Numbers the confirmed saves, so that a save which had to wait can tell on its return whether a
  // newer one has taken its place.
  const latestSave = useRef(0);
  // A modal would stay above a screen opened over this one (a push message's).
  const focused = useIsFocused();

  // Details on file fill the form; a late answer never replaces what the helper has begun to type.
  const filled = onFile.data;
  // Does nothing while there is no answer, and nothing when the answer holds no details, so the
  // form stays empty and editable. If she has typed one letter before the details arrive, that
  // letter stays and the details on file are not shown.
  useEffect(() => {
    if (!filled || typed.current) return;
    setForm(filled);
    setEditable(false);
  }, [filled]);

  // Builds the handler for one field. The update starts from the current form, so changes to two
  // fields in quick succession both survive. The IFSC code is filtered before it is kept: typing
  // "ab-C1,2" leaves "C1,2" in the field.
  const change = (field: keyof BankForm) => (value: string) => {
    typed.current = true;
    setForm((current) => ({ ...current, [field]: field === 'ifsc' ? ifscInput(value) : value }));
  };

  // The check comes first, so a problem leaves the form open for correction and the dialog closed.
  // Once it passes, the form is locked along with opening the dialog, so the values listed there
  // are the ones that confirm will save.
  const submit = () => {
    const problem = bankFormProblem(form);
    if (problem) return showToast(problem, 2, 'alert');
    setEditable(false);
    setConfirming(true);
  };

  // Details sent later go home only from this page, on top and still open.
  const onTop = useRef(true);
  // Copies the focus into a ref because saved may be called from a promise begun in an earlier
  // render, where the plain value of focused would be out of date.
  useEffect(() => {
    onTop.current = focused;
  }, [focused]);
  // Runs only when the page closes. Without it the ref could stay true, and details sent
  // afterwards would clear whatever screens she has opened since.
  useEffect(() => () => void (onTop.current = false), []);
  // The toast appears wherever she is by then, but the move home, which replaces the whole route
  // stack, happens only while this page is in front.
  const saved = () => {
    showToast(SAVED_TEXT, LONG_TOAST_SECONDS, 'snack');
    if (onTop.current) clearAndPush('HomeScreen', { initialTab: 0 });
  };
  // Used for details that had been waiting. Their dialog is already closed, so the form is
  // unlocked for correction; a refusal straight after "Confirm" instead leaves the dialog open for
  // another try.
  const refused = () => {
    setNotice({ text: REFUSED_TEXT, alert: true });
    setEditable(true);
  };

  const confirm = async () => {
    if (saving) return;
    const mine = ++latestSave.current;
    setSaving(true);
    setNotice(undefined);
    // The spinner state is cleared whether the save gives an outcome or fails with an error. After
    // an error none of the steps below run, so the dialog and the typed values stay.
    const outcome = await bank.save(form).finally(() => setSaving(false));
    if (outcome.kind === 'sent') return saved();
    if (outcome.kind === 'refused') {
      setNotice({ text: REFUSED_TEXT, alert: true });
      return;
    }
    // Waiting: the outbox holds them; the page says so until the back end answers.
    setConfirming(false);
    setNotice({ text: WAITING_TEXT, alert: false });
    // Only the newest save may change the page. If save 1 is waiting and she edits and confirms
    // again, latestSave becomes 2; when save 1 ends, 1 differs from 2 and its result is dropped,
    // so an old refusal cannot replace the newer notice.
    void outcome.later.then((end) => {
      if (mine !== latestSave.current) return;
      if (end === 'sent') saved();
      else refused();
    });
  };

  // A notice that is an alarm is drawn on the page and again inside the dialog, since the dialog
  // covers the page. The button submits only while the form is editable; otherwise it just unlocks
  // it. The dialog needs both confirming and focus: opening another screen hides it but leaves
  // confirming true, so it returns with the page. Closing it by the backdrop or the back button
  // resets confirming alone, and does not stop a save already under way.
  return (
    <Screen testID="screen-BankDetailsScreen" style={ptftStyles.screen} statusBar="light">
      <TitleBar title="Bank Account details" onBack={pop} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {onFile.data === undefined && <Retrying retrying={onFile.retrying} onRetryNow={onFile.retryNow} />}
        {notice && (
          <Text
            testID="bank-notice"
            accessibilityRole="alert"
            preset="small"
            style={[styles.notice, notice.alert && styles.alert]}
          >
            {t(notice.text)}
          </Text>
        )}
        <View style={styles.note}>
          <Text preset="body" style={styles.noteTitle}>
            {t('Note')}
          </Text>
          <Text preset="small" style={styles.noteText}>
            {t('These details can be edited later, but Make Sure all the fields are correct')}
          </Text>
        </View>
        {FIELDS.map(({ field, ...shape }) => (
          <Field key={field} {...shape} value={form[field]} onChangeText={change(field)} editable={editable} />
        ))}
        <Pressable
          testID="bank-button"
          accessibilityRole="button"
          onPress={editable ? submit : () => setEditable(true)}
          style={[ptftStyles.blackButton, styles.button]}
        >
          <Text preset="itemStrong" style={ptftStyles.blackButtonText}>
            {editable ? t('Submit') : t(' Edit ')}
          </Text>
        </Pressable>
      </ScrollView>
      <Modal
        visible={confirming && focused}
        transparent
        animationType="fade"
        onRequestClose={() => setConfirming(false)}
      >
        <DialogBackdrop testID="bank-dialog-backdrop" onClose={() => setConfirming(false)} style={styles.backdrop}>
          <View testID="bank-dialog" style={styles.dialog}>
            <DialogCard title="Confirm Bank details" actions={[{ label: 'Confirm', onPress: () => void confirm() }]}>
              <View style={styles.dialogCard}>
                {[form.name, form.ifsc, form.account].map((line, index) => (
                  <Text key={index} preset="body" style={styles.dialogLine}>
                    {line}
                  </Text>
                ))}
              </View>
              {saving && <ActivityIndicator testID="bank-saving" style={styles.saving} color={colors.text} />}
              {notice?.alert && (
                <Text preset="small" style={[styles.notice, styles.alert]}>
                  {t(notice.text)}
                </Text>
              )}
            </DialogCard>
          </View>
        </DialogBackdrop>
      </Modal>
    </Screen>
  );
}

/**
 * The value stays among the remaining props, so it both reaches the input and is counted:
 * "1234567890" counts as 10, a missing value as 0. Those props are spread last and would override
 * the style or maximum length set here if a caller passed either.
 */
function Field({ label, helper, editable, testID, limit, ...input }: FieldProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.field}>
      <LabelledField
        label={label}
        labelStyle={[styles.fieldLabel, !editable && styles.disabled]}
        testID={testID}
        editable={editable}
        style={[styles.input, !editable && styles.inputDisabled]}
        maxLength={limit}
        {...input}
      />
      <LengthCounter testID={`${testID}-count`} length={String(input.value ?? '').length} limit={limit} />
      {helper !== undefined && (
        <Text preset="caption" style={styles.helper}>
          {t(helper)}
        </Text>
      )}
    </View>
  );
}

/**
 * Later entries win where styles are combined: alert follows notice in the lists above, so its
 * colour replaces the secondary one, and inputDisabled does the same to input. Inside input, the
 * padding and colour come after the spread typography, so they hold whatever it contains.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.md, paddingBottom: spacing.u40 },
  note: { paddingVertical: spacing.xs, marginBottom: spacing.xs },
  noteTitle: { color: colors.text },
  noteText: { color: colors.textSecondary },
  field: { marginBottom: spacing.md },
  fieldLabel: { color: colors.textLabel, marginBottom: spacing.xxs },
  disabled: { color: colors.textDisabled },
  input: {
    minHeight: sizes.touch,
    borderBottomWidth: 1,
    borderBottomColor: colors.textSecondary,
    ...typography.body,
    paddingVertical: spacing.xs,
    color: colors.text,
  },
  inputDisabled: { color: colors.textDisabled, borderBottomColor: colors.underline },
  helper: { color: colors.textMuted, marginTop: spacing.xxs },
  button: { alignSelf: 'center', marginTop: spacing.sm },
  backdrop: { flex: 1, backgroundColor: colors.dialogBackdrop, justifyContent: 'center', padding: spacing.lg },
  // Bounded by the screen, so the card's own scrolling keeps "Confirm" in view.
  dialog: { maxHeight: '100%', flexShrink: 1 },
  dialogCard: { backgroundColor: colors.surface, borderRadius: radii.xs, padding: spacing.sm, ...raised(2) },
  dialogLine: { color: colors.text, paddingVertical: spacing.xxxs },
  saving: { marginTop: spacing.sm },
  notice: { color: colors.textSecondary, marginVertical: spacing.xs },
  alert: { color: colors.alert },
});
