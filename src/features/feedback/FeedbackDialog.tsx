// The feedback dialog of the history screens: five stars, a comment and
// "Send Feedback". The comment and the chosen stars belong to the screen, so
// they outlive one opening of the dialog.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { DialogBackdrop } from '../../ui/DialogBackdrop';
import { Modal } from '../../ui/lazyKit';
import type { BookingType } from '../../data/api';
import { useFeedback } from './useFeedback';
import { REFUSED_TEXT, THANKS, WAITING_TEXT } from './feedback';
import { LONG_TOAST_SECONDS, showToast } from '../../ui/toast';
import { Button, HeaderStrip, Text } from '../../ui/theme/pieces';
import { LabelledField } from '../../ui/LabelledField';
import { LengthCounter, TextLimits } from '../../ui/LengthCounter';
import { colors, radii, sizes, spacing } from '../../ui/theme';
import { useTranslation } from '../../platform/translation/react';

/** The record a feedback is about, as the back end names it. */
export interface FeedbackTarget {
  bookingId: string;
  bookingAppId: string;
}

/** Whole stars only, none lit at first; answers the chosen count. */
function StarRating({ onRate }: { onRate(stars: number): void }) {
  const [stars, setStars] = useState(0);
  return (
    <View style={styles.stars}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          testID={`star-${n}`}
          accessibilityRole="button"
          onPress={() => {
            setStars(n);
            onRate(n);
          }}
          style={styles.star}
        >
          <Text preset="star" style={[styles.starGlyph, n <= stars && styles.starLit]}>
            {n <= stars ? '★' : '☆'}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

interface FeedbackDialogProps {
  visible: boolean;
  text: string;
  /** While the back end has not answered, "Send Feedback" shows a progress indicator. */
  sending: boolean;
  /** A translation key saying why the last send did not go through. */
  problem: string | undefined;
  onChangeText(text: string): void;
  onRate(stars: number): void;
  onSend(): void;
  /** A tap outside the dialog. */
  onDismiss(): void;
}

function FeedbackDialog({
  visible,
  text,
  sending,
  problem,
  onChangeText,
  onRate,
  onSend,
  onDismiss,
}: FeedbackDialogProps) {
  const { t } = useTranslation();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <DialogBackdrop testID="feedback-backdrop" onClose={onDismiss} style={styles.backdrop}>
        <View testID="feedback-dialog" style={styles.dialog}>
          <ScrollView contentContainerStyle={styles.content}>
            <HeaderStrip title="FeedBack" />
            <View style={styles.gap} />
            <StarRating onRate={onRate} />
            <Text style={styles.prompt}>{t('Give your feedback here')}</Text>
            <View style={styles.field}>
              <LabelledField
                label="Feedback"
                labelPreset="caption"
                labelStyle={styles.fieldLabel}
                testID="feedback-text"
                placeholder={t('Feedback')}
                multiline
                numberOfLines={3}
                value={text}
                onChangeText={onChangeText}
                maxLength={TextLimits.feedback}
                style={styles.input}
              />
              <LengthCounter testID="feedback-count" length={text.length} limit={TextLimits.feedback} />
            </View>
            {problem !== undefined && (
              <Text testID="feedback-problem" accessibilityRole="alert" style={styles.problem}>
                {t(problem)}
              </Text>
            )}
          </ScrollView>
          {/* Outside the scrolling body: however long the comment, the button stays in view. */}
          <Button testID="send-feedback" label="Send Feedback" onPress={onSend} style={styles.send} labelPreset="small">
            {sending ? <ActivityIndicator testID="feedback-sending" color={colors.onDark} /> : undefined}
          </Button>
        </View>
      </DialogBackdrop>
    </Modal>
  );
}

/**
 * The screen's feedback state and its dialog. `ratingValue` starts as the
 * empty text and is not reset after sending: a later dialog sent without
 * touching the stars sends the previous value. A dismissed dialog keeps the
 * comment. A feedback the back end refused keeps the dialog open with its
 * comment and says so; one that could not be sent yet is kept by the outbox,
 * and she is told it waits, then how it ended.
 */
export function useFeedbackDialog(bookingType: BookingType) {
  const sendFeedback = useFeedback();
  const [target, setTarget] = useState<FeedbackTarget | undefined>();
  const [opening, setOpening] = useState(0);
  const [feedbackText, setFeedbackText] = useState('');
  const [sending, setSending] = useState(false);
  const [problem, setProblem] = useState<typeof REFUSED_TEXT>();
  const ratingValue = useRef('');
  const busy = useRef(false);

  const send = async (about: FeedbackTarget) => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    setProblem(undefined);
    const feedback = { stars: ratingValue.current, bookingType, ...about, text: feedbackText };
    try {
      const outcome = await sendFeedback(feedback);
      if (outcome.kind === 'refused') return setProblem(REFUSED_TEXT);
      setTarget(undefined);
      setFeedbackText('');
      if (outcome.kind === 'sent') return showToast(THANKS, LONG_TOAST_SECONDS);
      showToast(WAITING_TEXT, LONG_TOAST_SECONDS, 'snack');
      void outcome.later.then((end) => {
        if (end === 'sent') return showToast(THANKS, LONG_TOAST_SECONDS);
        showToast(REFUSED_TEXT, LONG_TOAST_SECONDS, 'alert');
        // Nothing was stored: what she wrote comes back for another try.
        setFeedbackText((current) => (current === '' ? feedback.text : current));
      });
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  const dialog = (
    <FeedbackDialog
      key={opening}
      visible={target !== undefined}
      text={feedbackText}
      sending={sending}
      problem={problem}
      onChangeText={setFeedbackText}
      onRate={(stars) => {
        ratingValue.current = String(Math.trunc(stars));
      }}
      onSend={() => {
        if (target) void send(target);
      }}
      onDismiss={() => setTarget(undefined)}
    />
  );

  return {
    /** Opens the dialog for one record, its stars unlit. */
    open(about: FeedbackTarget) {
      setOpening((n) => n + 1);
      setProblem(undefined);
      setTarget(about);
    },
    dialog,
  };
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', justifyContent: 'center' },
  star: { paddingHorizontal: spacing.xxxs },
  starGlyph: { color: colors.starOff, textShadowColor: colors.transparent, textShadowRadius: spacing.u6 },
  starLit: { color: colors.star, textShadowColor: colors.starGlow },
  backdrop: { flex: 1, backgroundColor: colors.dialogBackdrop, justifyContent: 'center', padding: spacing.lg },
  dialog: { height: 300, borderRadius: radii.xl, backgroundColor: colors.surface, overflow: 'hidden' },
  content: { flexGrow: 1, paddingBottom: spacing.u10 },
  gap: { height: sizes.strip },
  prompt: { textAlign: 'center', marginVertical: spacing.xs },
  field: { marginHorizontal: spacing.sm },
  fieldLabel: { color: colors.textSoft },
  input: {
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radii.card,
    padding: spacing.xs,
    minHeight: 64,
    maxHeight: 120,
    textAlignVertical: 'top',
  },
  send: { alignSelf: 'center', marginVertical: spacing.xs, paddingVertical: spacing.u10, minHeight: undefined },
  problem: { color: colors.alert, marginHorizontal: spacing.sm, marginTop: spacing.xs },
});
