import Toast from 'react-native-toast-message';

/** A short message at the bottom of the screen, as the app's toasts and snack bars are. */
export function showToast(text: string, seconds = 2): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: seconds * 1000 });
}

export function ToastHost() {
  return <Toast />;
}
