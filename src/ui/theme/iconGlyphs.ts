// The icons the app draws, from the icon fonts that ship with Expo: each with
// its name in the font and its code point. The app ships those fonts cut down
// to these glyphs (`npx tsx scripts/icon-fonts.ts` makes them again).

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

/** Each icon font's glyphs, by the name of the font's own map (and of its file in @expo/vector-icons). */
export const ICON_GLYPHS = { MaterialIcons: MATERIAL_GLYPHS, FontAwesome: FONT_AWESOME_GLYPHS } as const;

export type IconFont = keyof typeof ICON_GLYPHS;
export type IconGlyphName = keyof typeof MATERIAL_GLYPHS | keyof typeof FONT_AWESOME_GLYPHS;

/** The cut-down font file of each icon font, in assets/fonts. */
export const iconFontFile = (font: IconFont) => `${font}-app.ttf`;

/** The font and code point of an icon. */
export function glyphOf(name: IconGlyphName): { font: IconFont; code: number } {
  return name === 'whatsapp'
    ? { font: 'FontAwesome', code: FONT_AWESOME_GLYPHS.whatsapp[1] }
    : { font: 'MaterialIcons', code: MATERIAL_GLYPHS[name][1] };
}
