import { Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

/** `alert`: the red toast with white text that refuses bad input; `plain`: every other message. */
export type ToastTone = 'plain' | 'alert';

/** A short message at the bottom of the screen, as the app's toasts and snack bars are. */
export function showToast(text: string, seconds = 2, tone: ToastTone = 'plain'): void {
  Toast.show({ type: tone, text1: text, position: 'bottom', visibilityTime: seconds * 1000 });
}

const toneColours: Record<ToastTone, string> = { plain: '#222222', alert: '#D32F2F' };

function ToastBody({ text, tone }: { text?: string; tone: ToastTone }) {
  return (
    <View testID={`toast-${tone}`} style={{ backgroundColor: toneColours[tone], borderRadius: 8, paddingVertical: 10, paddingHorizontal: 16, marginHorizontal: 24 }}>
      <Text style={{ color: 'white', fontSize: 16, textAlign: 'center' }}>{text}</Text>
    </View>
  );
}

const config: ToastConfig = {
  plain: ({ text1 }) => <ToastBody text={text1} tone="plain" />,
  alert: ({ text1 }) => <ToastBody text={text1} tone="alert" />,
};

export function ToastHost() {
  return <Toast config={config} />;
}
