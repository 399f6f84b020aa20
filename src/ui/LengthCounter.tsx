// How much of a text field's limit is used, as "12/50" under the field.
import { StyleSheet } from 'react-native';
import { useTranslation } from '../platform/translation/react';
import { colors } from './theme';
import { Text } from './theme/pieces/Text';

/** Limits of the free texts: long enough for real entries, short enough for every screen and record. */
export const TextLimits = {
  bankName: 50,
  // Indian bank account numbers have 9 to 18 digits.
  accountNumber: 18,
  ifsc: 11,
  feedback: 500,
  personName: 50,
  // A search for a place needs no more than an address; a city name is short.
  addressSearch: 200,
  citySearch: 50,
  // A number pasted with its country code and spaces ("+91 98765 43210") is longer than its ten digits.
  phoneTyped: 20,
  // Fixed lengths, kept by the field itself; no counter is shown for them.
  otp: 6,
} as const;

export function LengthCounter({ length, limit, testID }: { length: number; limit: number; testID?: string }) {
  const { t } = useTranslation();
  // The tables' interpolation markers are not braces, so the counter fills its own.
  const text = t('lengthCounter').replace('{count}', String(length)).replace('{limit}', String(limit));
  return (
    <Text testID={testID} preset="caption" style={[styles.counter, length >= limit && styles.full]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: { alignSelf: 'flex-end', color: colors.textMuted },
  full: { color: colors.textSecondary },
});
