// Hindi and Marathi need a Devanagari font. A browser may have none, and then
// draws every letter as a box, so the web build ships its own, fetched only
// for those two languages.
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { loadFontFace } from './fontFace';

// The Devanagari blocks, the joiners, the rupee sign and the dotted circle that marks are drawn on.
const DEVANAGARI_RANGE = 'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20B9, U+25CC, U+A830-A839, U+A8E0-A8FF';

// react-native-web draws every text in its system stack, which begins with
// -apple-system: a name that only Apple's browsers reserve. The font under that
// name, for Devanagari only, comes first for those letters on every screen
// while Latin text keeps the system font, and no style changes.
const SYSTEM_STACK_HEAD = '-apple-system';

export const loadDevanagariFont = (): Promise<void> =>
  loadFontFace(SYSTEM_STACK_HEAD, NotoSansDevanagari_400Regular, DEVANAGARI_RANGE);
