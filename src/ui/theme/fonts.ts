// The fonts beyond the system's, loaded with this module after the first
// screen: the Devanagari text font and the icon fonts.
//
// Hindi and Marathi need a Devanagari font. Android has one; a browser may
// not, and then draws every letter as a box, so the web build ships its own.
import createIconSet from '@expo/vector-icons/createIconSet';
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import { createElement } from 'react';
import { Platform } from 'react-native';

const DEVANAGARI_FAMILY = 'Noto Sans Devanagari';

// The Devanagari blocks, the joiners, the rupee sign and the dotted circle that marks are drawn on.
const DEVANAGARI_RANGE = 'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20B9, U+25CC, U+A830-A839, U+A8E0-A8FF';

// react-native-web draws every text in its system stack, which begins with
// -apple-system: a name that only Apple's browsers reserve. Declaring the font
// under that name, for Devanagari only, puts it first for those letters on
// every screen while Latin text keeps the system font, and no style changes.
const SYSTEM_STACK_HEAD = '-apple-system';

/**
 * Loads the Devanagari font into the page (web only; before the first screen
 * in Hindi or Marathi, after it in English);
 * resolves when it can draw, or fails after expo-font's wait.
 */
export async function loadFonts(): Promise<void> {
  if (Platform.OS !== 'web') return;
  const uri = Asset.fromModule(NotoSansDevanagari_400Regular).uri;
  await loadAsync({ [DEVANAGARI_FAMILY]: { uri } });
  addSystemStackFace(uri);
}

function addSystemStackFace(uri: string): void {
  if (document.getElementById('devanagari-system-face')) return;
  const style = document.createElement('style');
  style.id = 'devanagari-system-face';
  style.textContent =
    `@font-face{font-family:"${SYSTEM_STACK_HEAD}";src:url("${uri}") format("truetype");` +
    `font-display:block;unicode-range:${DEVANAGARI_RANGE};}`;
  document.head.appendChild(style);
}

// Only the glyphs used are mapped: the icon fonts' full maps weigh more than
// the login screen. Each with its name in the font and its code point.
const MATERIAL_GLYPHS = {
  back: ['arrow-back', 0xe5c4],
  forward: ['chevron-right', 0xe5cc],
  call: ['call', 0xe0b0],
  navigation: ['navigation', 0xe55d],
  menu: ['sort', 0xe164],
  close: ['close', 0xe5cd],
  oneTime: ['bolt', 0xea0b],
  partFullTime: ['work-outline', 0xe943],
  profile: ['person-outline', 0xe7ff],
  history: ['history', 0xe889],
  location: ['location-on', 0xe0c8],
  payments: ['payments', 0xef63],
  ptftHistory: ['work-history', 0xec09],
  currentBooking: ['event-available', 0xe614],
  bank: ['account-balance', 0xe84f],
  about: ['info-outline', 0xe88f],
  support: ['support-agent', 0xf0e2],
  signOut: ['logout', 0xe9ba],
  earnings: ['currency-rupee', 0xeaf7],
  online: ['power-settings-new', 0xe8ac],
  accept: ['check', 0xe5ca],
  passOn: ['redo', 0xe15a],
  ringing: ['notifications-active', 0xe7f7],
  cancel: ['cancel', 0xe5c9],
  trustedContact: ['contact-emergency', 0xf8d1],
  sos: ['sos', 0xebf7],
  sms: ['sms', 0xe625],
} as const;

const FONT_AWESOME_GLYPHS = { whatsapp: ['whatsapp', 0xf232] } as const;

/** Each icon font's glyphs, by the name of the font's own map. */
export const ICON_GLYPHS = { MaterialIcons: MATERIAL_GLYPHS, FontAwesome: FONT_AWESOME_GLYPHS } as const;

const codePoints = <K extends string>(glyphs: Record<K, readonly [string, number]>) =>
  Object.fromEntries(Object.entries<readonly [string, number]>(glyphs).map(([key, [, code]]) => [key, code])) as Record<
    K,
    number
  >;

export type IconGlyphName = keyof typeof MATERIAL_GLYPHS | keyof typeof FONT_AWESOME_GLYPHS;

// The same family names as @expo/vector-icons' own sets, so a font loaded by either is loaded once.
const Material = createIconSet(
  codePoints(MATERIAL_GLYPHS),
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
const FontAwesome = createIconSet(
  codePoints(FONT_AWESOME_GLYPHS),
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);

const hidden = { accessible: false, importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } as const;

/** One icon, hidden from screen readers. */
export function IconGlyph({ name, color, size }: { name: IconGlyphName; color: string; size: number }) {
  return name === 'whatsapp'
    ? createElement(FontAwesome, { name, color, size, ...hidden })
    : createElement(Material, { name, color, size, ...hidden });
}
