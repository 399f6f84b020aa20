import { Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

/**
 * `alert`: the red toast with white text that refuses bad input; `snack`: the
 * black bar with bold text that outlives the screen it was shown from;
 * `plain`: every other message.
 */
export type ToastTone = 'plain' | 'alert' | 'snack';

/** A short message at the bottom of the screen, as the app's toasts and snack bars are. */
export function showToast(text: string, seconds = 2, tone: ToastTone = 'plain'): void {
  Toast.show({ type: tone, text1: text, position: 'bottom', visibilityTime: seconds * 1000 });
}

const toneColours: Record<ToastTone, string> = { plain: '#222222', alert: '#D32F2F', snack: 'black' };

function ToastBody({ text, tone }: { text?: string; tone: ToastTone }) {
  const snack = tone === 'snack';
  return (
    <View
      testID={`toast-${tone}`}
      style={{ backgroundColor: toneColours[tone], borderRadius: snack ? 4 : 8, paddingVertical: snack ? 14 : 10, paddingHorizontal: 16, marginHorizontal: snack ? 12 : 24, alignSelf: 'stretch' }}
    >
      <Text style={{ color: 'white', fontSize: snack ? 17 : 16, fontWeight: snack ? 'bold' : 'normal', textAlign: snack ? 'left' : 'center' }}>{text}</Text>
    </View>
  );
}

const config: ToastConfig = {
  plain: ({ text1 }) => <ToastBody text={text1} tone="plain" />,
  alert: ({ text1 }) => <ToastBody text={text1} tone="alert" />,
  snack: ({ text1 }) => <ToastBody text={text1} tone="snack" />,
};

export function ToastHost() {
  return <Toast config={config} />;
}
