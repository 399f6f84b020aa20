import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { loadFontFace } from './theme/fontFace';
import { glyphOf, type IconFont, type IconGlyphName } from './theme/iconGlyphs';
import { colors, fontSize, glyphStyle, radii } from './theme';
import { log, reason } from '../lib/log';
import { afterNextPaint } from './afterNextPaint';

// Icons from the icon fonts that ship with Expo, cut down to the glyphs used
// (see theme/iconGlyphs), named by what they do here. They are decoration: the
// control around them carries the name. An icon draws nothing until its font
// is in, as the icon library did.

const ICON_FONTS: Record<IconFont, { family: string; file: number | string }> = {
  MaterialIcons: { family: 'app-material-icons', file: require('../../assets/fonts/MaterialIcons-app.ttf') },
  FontAwesome: { family: 'app-font-awesome', file: require('../../assets/fonts/FontAwesome-app.ttf') },
};

let fontsIn = false;
let loading: Promise<void> | undefined;
const waiting = new Set<() => void>();

/**
 * Loads both icon fonts once the first icon's screen is painted; each icon
 * redraws once they are in.
 */
function whenFontsIn(redraw: () => void): () => void {
  waiting.add(redraw);
  loading ??= afterNextPaint()
    .then(() => Promise.all(Object.values(ICON_FONTS).map(({ family, file }) => loadFontFace(family, file))))
    .then(
      () => {
        fontsIn = true;
        waiting.forEach((waiter) => waiter());
      },
      (error: unknown) => log.warn('Icon fonts not loaded', reason(error)),
    );
  return () => waiting.delete(redraw);
}

export type IconName = IconGlyphName;

/** One icon, hidden from screen readers. */
export function Icon({
  name,
  color = colors.text,
  size = fontSize.h2,
}: {
  name: IconName;
  color?: string;
  size?: number;
}) {
  const ready = useSyncExternalStore(whenFontsIn, () => fontsIn);
  if (!ready) return null;
  const { font, code } = glyphOf(name);
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.glyph, glyphStyle(size), { fontFamily: ICON_FONTS[font].family, color }]}
    >
      {String.fromCodePoint(code)}
    </Text>
  );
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
  glyph: { fontStyle: 'normal' },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  shackle: { borderWidth: 2, borderBottomWidth: 0 },
  body: { borderRadius: radii.xxs },
});
