/*
 * Maps the app's own icon names to glyphs of two icon fonts and draws them at theme defaults for
 * colour and size. Callers go through `Icon`, which picks the font from the name; the phone icons
 * build on it, one of them adding a padlock made of plain views. A glyph can thus be swapped in
 * the table without touching the screens.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { colors, fontSize, radii } from '../theme';

// Icons from the icon fonts that ship with Expo, named by what they do here.
// They are decoration: the control around them carries the name.

const MATERIAL = {
  back: 'arrow-back',
  call: 'call',
  navigation: 'navigation',
  menu: 'sort',
  close: 'close',
  oneTime: 'bolt',
  partFullTime: 'work-outline',
  profile: 'person-outline',
  history: 'history',
  location: 'location-on',
  payments: 'payments',
  ptftHistory: 'work-history',
  currentBooking: 'event-available',
  bank: 'account-balance',
  about: 'info-outline',
  support: 'support-agent',
  signOut: 'logout',
  earnings: 'currency-rupee',
  online: 'power-settings-new',
} as const satisfies Record<string, keyof typeof MaterialIcons.glyphMap>;

/**
 * 'whatsapp' is added by hand because it comes from FontAwesome and has no entry in the Material
 * table; other names follow from the table's keys.
 */
export type IconName = keyof typeof MATERIAL | 'whatsapp';

export function Icon({
  name,
  color = colors.text,
  size = fontSize.h2,
}: {
  name: IconName;
  color?: string;
  size?: number;
}) {
  // Keeps screen readers from stopping at the glyph, so a button holding nothing but an icon needs
  // its own accessibility label.
  const hidden = { accessible: false, importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } as const;
  // The comparison also narrows `name` for the compiler: in the second branch only keys of
  // `MATERIAL` are left, so the look-up cannot miss.
  return name === 'whatsapp' ? (
    <FontAwesome name="whatsapp" color={color} size={size} {...hidden} />
  ) : (
    <MaterialIcons name={MATERIAL[name]} color={color} size={size} {...hidden} />
  );
}

export function PhoneIcon({ color = colors.text, size = fontSize.title }: { color?: string; size?: number }) {
  return <Icon name="call" color={color} size={size} />;
}

/** A padlock drawn with two views. */
function Padlock({ color, size }: { color: string; size: number }) {
  // All measures follow from `size`: at 20 the body is 12 wide and 8.4 high, and the shackle 8.4
  // wide and 6.6 high.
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
  // The padlock is drawn at 0.8 of the phone's size: 16 beside a phone of 20.
  return (
    <View style={styles.row}>
      <PhoneIcon color={color} size={size} />
      <Padlock color={color} size={size * 0.8} />
    </View>
  );
}

/**
 * The shackle has no bottom border, so it opens onto the body below it. `flex-end` lines up the
 * phone and the padlock at their lower edges.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  shackle: { borderWidth: 2, borderBottomWidth: 0 },
  body: { borderRadius: radii.xxs },
});
