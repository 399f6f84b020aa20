import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, radii } from '../theme';

// Small icons made of a common symbol glyph and plain views, so no icon font is needed.

export function PhoneIcon({ color = colors.text, size = fontSize.title }: { color?: string; size?: number }) {
  return <Text style={{ color, fontSize: size, lineHeight: size * 1.2 }}>☎</Text>;
}

/** A padlock drawn with two views. */
function Padlock({ color, size }: { color: string; size: number }) {
  const width = size * 0.6;
  return (
    <View style={{ width, alignItems: 'center' }}>
      <View style={[styles.shackle, { width: width * 0.7, height: width * 0.55, borderColor: color, borderTopLeftRadius: width, borderTopRightRadius: width }]} />
      <View style={[styles.body, { width, height: width * 0.7, backgroundColor: color }]} />
    </View>
  );
}

export function PhoneLockIcon({ color = colors.onDark, size = fontSize.title }: { color?: string; size?: number }) {
  return (
    <View style={styles.row}>
      <PhoneIcon color={color} size={size} />
      <Padlock color={color} size={size * 0.8} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  shackle: { borderWidth: 2, borderBottomWidth: 0 },
  body: { borderRadius: radii.xxs },
});
