// The feedback dialog of the history screens: five stars, a comment and
// "Send Feedback". The comment and the chosen stars belong to the screen, so
// they outlive one opening of the dialog.
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import type { BookingType } from '../data/api';
import { useFeedback } from '../hooks/workflows';
import { THANKS } from '../services/feedback';
import { showToast } from './toast';

const AMBER = '#FFC107';
const LONG_TOAST_SECONDS = 4;

/** The record a feedback is about, as the back end names it. */
export interface FeedbackTarget {
  bookingId: string;
  bookingAppId: string;
}

/** Whole stars only, none lit at first; answers the chosen count. */
export function StarRating({ onRate, size = 40 }: { onRate(stars: number): void; size?: number }) {
  const [stars, setStars] = useState(0);
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          testID={`star-${n}`}
          accessibilityRole="button"
          onPress={() => {
            setStars(n);
            onRate(n);
          }}
          style={{ paddingHorizontal: 2 }}
        >
          <Text
            style={{
              fontSize: size,
              color: n <= stars ? AMBER : '#BDBDBD',
              textShadowColor: n <= stars ? 'yellow' : 'transparent',
              textShadowRadius: 6,
            }}
          >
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
  onChangeText(text: string): void;
  onRate(stars: number): void;
  onSend(): void;
  /** A tap outside the dialog. */
  onDismiss(): void;
}

export function FeedbackDialog({ visible, text, onChangeText, onRate, onSend, onDismiss }: FeedbackDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <Pressable
        testID="feedback-backdrop"
        onPress={onDismiss}
        style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 }}
      >
        {/* Taps inside the dialog must not reach the backdrop. */}
        <Pressable testID="feedback-dialog" onPress={() => undefined} style={{ height: 300, borderRadius: 20, backgroundColor: 'white', overflow: 'hidden' }}>
          <ScrollView contentContainerStyle={{ flexGrow: 1, paddingBottom: 10 }}>
            <View style={{ height: 30, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' }}>
              <Text style={{ color: 'white' }}>FeedBack</Text>
            </View>
            <View style={{ height: 30 }} />
            <StarRating onRate={onRate} />
            <Text style={{ textAlign: 'center', marginVertical: 8 }}>Give your feedback here</Text>
            <View style={{ marginHorizontal: 12 }}>
              <Text style={{ fontSize: 12, color: '#555' }}>Feedback</Text>
              <TextInput
                testID="feedback-text"
                accessibilityLabel="Feedback"
                placeholder="Feedback"
                multiline
                numberOfLines={3}
                value={text}
                onChangeText={onChangeText}
                style={{ borderWidth: 1, borderColor: '#888', borderRadius: 10, padding: 8, minHeight: 64, textAlignVertical: 'top' }}
              />
            </View>
            <View style={{ flex: 1 }} />
            <Pressable
              testID="send-feedback"
              accessibilityRole="button"
              onPress={onSend}
              style={{ alignSelf: 'center', marginTop: 12, backgroundColor: 'black', borderRadius: 24, paddingVertical: 10, paddingHorizontal: 24 }}
            >
              <Text style={{ color: 'white' }}>Send Feedback</Text>
            </Pressable>
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The screen's feedback state and its dialog. `ratingValue` starts as the
 * empty text and is not reset after sending: a later dialog sent without
 * touching the stars sends the previous value. A dismissed dialog keeps the
 * comment.
 */
export function useFeedbackDialog(bookingType: BookingType) {
  const sendFeedback = useFeedback();
  const [target, setTarget] = useState<FeedbackTarget | undefined>();
  const [opening, setOpening] = useState(0);
  const [feedbackText, setFeedbackText] = useState('');
  const ratingValue = useRef('');
  const sending = useRef(false);

  const send = async (about: FeedbackTarget) => {
    if (sending.current) return;
    sending.current = true;
    try {
      const feedback = { stars: ratingValue.current, bookingType, ...about, text: feedbackText };
      // Unless sent, the dialog stays open with its input; the helper can send again.
      if ((await sendFeedback(feedback)) !== 'sent') return;
      showToast(THANKS, LONG_TOAST_SECONDS);
      setTarget(undefined);
      setFeedbackText('');
    } finally {
      sending.current = false;
    }
  };

  const dialog = (
    <FeedbackDialog
      key={opening}
      visible={target !== undefined}
      text={feedbackText}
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
      setTarget(about);
    },
    dialog,
  };
}
