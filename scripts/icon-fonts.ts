// Cuts fonts down to the glyphs the app draws, into assets/fonts, with
// fonttools' pyftsubset (Debian's "fonttools" package): the icon fonts of
// @expo/vector-icons to the icons (src/ui/theme/iconGlyphs.ts), and the
// Devanagari font to the language names the language choice writes in their
// own script (src/ui/LanguageChoice.tsx). Run after adding an icon or a name.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ICON_GLYPHS, iconFontFile, type IconFont } from '../src/ui/theme/iconGlyphs';

const root = path.resolve(__dirname, '..');
const fonts = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');

const subset = (font: string, glyphs: string, output: string) =>
  execFileSync('pyftsubset', [
    font,
    glyphs,
    '--no-hinting',
    '--desubroutinize',
    `--output-file=${path.join(root, 'assets/fonts', output)}`,
  ]);

for (const [font, glyphs] of Object.entries(ICON_GLYPHS) as [IconFont, Record<string, readonly [string, number]>][]) {
  const codes = Object.values(glyphs).map(([, code]) => `U+${code.toString(16).toUpperCase()}`);
  subset(path.join(fonts, `${font}.ttf`), `--unicodes=${codes.join(',')}`, iconFontFile(font));
  console.log(`assets/fonts/${iconFontFile(font)}: ${codes.length} glyphs`);
}

// The letters of the names, with the shaping rules that join them.
const names = fs.readFileSync(path.join(root, 'src/ui/LanguageChoice.tsx'), 'utf8').match(/[\u0900-\u097F]/g) ?? [];
subset(
  require.resolve('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
  `--text=${[...new Set(names)].join('')}`,
  'NotoSansDevanagari-names.ttf',
);
console.log(`assets/fonts/NotoSansDevanagari-names.ttf: ${new Set(names).size} letters`);
