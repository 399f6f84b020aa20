import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from '../platform/translation/react';
import { colors, fontSize, fontWeight, radii, spacing } from './theme';

import { useEffect } from 'react';

/**
 * `alert`: the red toast with white text that refuses bad input; `snack`: the
 * black bar with bold text that outlives the screen it was shown from;
 * `plain`: every other message.
 */
export type ToastTone = 'plain' | 'alert' | 'snack';

/** The toast library's layer and its call; loaded with the first toast (see toast.tsx). */
export function showOnLayer(text: string, seconds: number, tone: ToastTone): void {
  Toast.show({ type: tone, text1: text, position: 'bottom', visibilityTime: seconds * 1000 });
}

function ToastBody({ text, tone }: { text?: string; tone: ToastTone }) {
  const { t } = useTranslation();
  const snack = tone === 'snack';
  return (
    <View testID={`toast-${tone}`} style={[styles.body, styles[tone], snack && styles.snackBody]}>
      <Text style={[styles.text, snack && styles.snackText]}>{text === undefined ? text : t(text)}</Text>
    </View>
  );
}

const config: ToastConfig = {
  plain: ({ text1 }) => <ToastBody text={text1} tone="plain" />,
  alert: ({ text1 }) => <ToastBody text={text1} tone="alert" />,
  snack: ({ text1 }) => <ToastBody text={text1} tone="snack" />,
};

/** Draws the layer; `onMounted` runs once the library can show on it. */
export function ToastLayer({ onMounted }: { onMounted: () => void }) {
  useEffect(onMounted, [onMounted]);
  // As far above the gesture bar as the library's default is above the edge.
  const { bottom } = useSafeAreaInsets();
  return <Toast config={config} bottomOffset={spacing.u40 + bottom} />;
}

const styles = StyleSheet.create({
  body: {
    borderRadius: radii.sm,
    paddingVertical: spacing.u10,
    paddingHorizontal: spacing.md,
    marginHorizontal: spacing.lg,
    alignSelf: 'stretch',
  },
  plain: { backgroundColor: colors.textDim },
  alert: { backgroundColor: colors.alert },
  snack: { backgroundColor: colors.bar },
  snackBody: { borderRadius: radii.xs, paddingVertical: spacing.u14, marginHorizontal: spacing.sm },
  text: { color: colors.onDark, fontSize: fontSize.body, fontWeight: fontWeight.regular, textAlign: 'center' },
  snackText: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, textAlign: 'left' },
});
