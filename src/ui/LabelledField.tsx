// A text field under its label. The label (a translation key) also names the
// field for screen readers, so the two never drift apart.
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { useTranslation } from '../platform/translation/react';
import type { TextPreset } from './theme';
import { Text } from './theme/pieces/Text';

export function LabelledField({
  label,
  labelPreset = 'label',
  labelStyle,
  leading,
  style,
  ...input
}: TextInputProps & {
  label: string;
  labelPreset?: TextPreset;
  labelStyle?: StyleProp<TextStyle>;
  /** Drawn before the field in one row (a glyph); the field takes the rest of the row. */
  leading?: ReactNode;
}) {
  const { t } = useTranslation();
  const field = (
    <TextInput accessibilityLabel={t(label)} style={leading === undefined ? style : [style, styles.rest]} {...input} />
  );
  return (
    <>
      <Text preset={labelPreset} style={labelStyle}>
        {t(label)}
      </Text>
      {leading === undefined ? (
        field
      ) : (
        <View style={styles.row}>
          {leading}
          {field}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rest: { flex: 1 },
});
