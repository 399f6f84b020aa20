// Hindi and Marathi need a Devanagari font. A browser may have none, and then
// draws every letter as a box, so the web build ships its own, fetched only
// for those two languages; in English only the letters of their names, which
// the language choice writes in their own script, are fetched.
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { loadFontFace } from './fontFace';

// The Devanagari blocks, the joiners, the rupee sign and the dotted circle that marks are drawn on.
const DEVANAGARI_RANGE = 'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20B9, U+25CC, U+A830-A839, U+A8E0-A8FF';

// react-native-web draws every text in its system stack, which begins with
// -apple-system: a name that only Apple's browsers reserve. The font under that
// name, for Devanagari only, comes first for those letters on every screen
// while Latin text keeps the system font, and no style changes. The browser
// takes a letter from the face added last that has it: the whole font, once
// in, before the names' cut.
const SYSTEM_STACK_HEAD = '-apple-system';

export const loadDevanagariFont = (): Promise<void> =>
  loadFontFace(SYSTEM_STACK_HEAD, NotoSansDevanagari_400Regular, DEVANAGARI_RANGE);

let namesLoading: Promise<void> | undefined;

export const loadLanguageNamesFont = (): Promise<void> =>
  (namesLoading ??= loadFontFace(
    SYSTEM_STACK_HEAD,
    require('../../../assets/fonts/NotoSansDevanagari-names.ttf'),
    DEVANAGARI_RANGE,
  ));
