// The dimmed page behind a dialog: a tap on it, beside the dialog, closes it.
// The dialog is drawn over it rather than inside it, so that a screen reader
// reads the dialog's own controls, and this as one button that closes it.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from '../platform/translation/react';

export function DialogBackdrop({
  testID,
  onClose,
  style,
  children,
}: {
  testID: string;
  onClose: () => void;
  /** The dimming and where the dialog sits. */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <View style={style}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={t('Close')}
        onPress={onClose}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}
