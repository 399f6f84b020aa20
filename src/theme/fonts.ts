// Hindi and Marathi need a Devanagari font. Android has one; a browser may
// not, and then draws every letter as a box, so the web build ships its own.
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import { Platform } from 'react-native';

export const DEVANAGARI_FAMILY = 'Noto Sans Devanagari';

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
  await loadAsync({ [DEVANAGARI_FAMILY]: { uri, testString: 'हिंदी मराठी' } });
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
