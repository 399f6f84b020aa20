import { StyleSheet, View } from 'react-native';
import { lazy } from './lazy';
import type { IconGlyphName } from './theme/fonts';
import { colors, fontSize, radii } from './theme';

// Icons from the icon fonts that ship with Expo, named by what they do here.
// They are decoration: the control around them carries the name. Their code
// comes with the fonts' (see theme/fonts), after the first screen; an icon
// draws nothing until its font is in, as the icon library does anyway.
const Glyph = lazy(() => import('./theme/fonts').then((fonts) => fonts.IconGlyph), { quiet: true });

export type IconName = IconGlyphName;

export function Icon({
  name,
  color = colors.text,
  size = fontSize.h2,
}: {
  name: IconName;
  color?: string;
  size?: number;
}) {
  return <Glyph name={name} color={color} size={size} />;
}

export function PhoneIcon({ color = colors.text, size = fontSize.title }: { color?: string; size?: number }) {
  return <Icon name="call" color={color} size={size} />;
}

/** A padlock drawn with two views. */
function Padlock({ color, size }: { color: string; size: number }) {
  const width = size * 0.6;
  return (
    <View style={{ width, alignItems: 'center' }}>
      <View
        style={[
          styles.shackle,
          {
            width: width * 0.7,
            height: width * 0.55,
            borderColor: color,
            borderTopLeftRadius: width,
            borderTopRightRadius: width,
          },
        ]}
      />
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
