// Cuts the icon fonts of @expo/vector-icons down to the glyphs the app draws
// (src/ui/theme/iconGlyphs.ts) into assets/fonts, with fonttools' pyftsubset
// (Debian's "fonttools" package). Run after adding an icon.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { ICON_GLYPHS, iconFontFile, type IconFont } from '../src/ui/theme/iconGlyphs';

const root = path.resolve(__dirname, '..');
const fonts = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');

for (const [font, glyphs] of Object.entries(ICON_GLYPHS) as [IconFont, Record<string, readonly [string, number]>][]) {
  const codes = Object.values(glyphs).map(([, code]) => `U+${code.toString(16).toUpperCase()}`);
  execFileSync('pyftsubset', [
    path.join(fonts, `${font}.ttf`),
    `--unicodes=${codes.join(',')}`,
    '--no-hinting',
    '--desubroutinize',
    `--output-file=${path.join(root, 'assets/fonts', iconFontFile(font))}`,
  ]);
  console.log(`assets/fonts/${iconFontFile(font)}: ${codes.length} glyphs`);
}
