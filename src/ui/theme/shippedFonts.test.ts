/*
 * Reads the shipped font files byte by byte and compares the characters they map with what the app
 * draws. The icon fonts must match the icon list exactly, whereas the Devanagari cut need only
 * cover the language names, so extra characters pass there.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ICON_GLYPHS, iconFontFile, type IconFont } from './iconGlyphs';
import { LANGUAGES } from '../LanguageChoice';

/** The code points of a TrueType font's Unicode map (format 4 or 12 subtables). */
function codePointsOf(file: string): Set<number> {
  const font = fs.readFileSync(file);
  const tables = font.readUInt16BE(4);
  // Table records start at byte 12, 16 bytes each, with the tag first.
  const table = Array.from({ length: tables }, (_, i) => 12 + i * 16).find(
    (entry) => font.toString('latin1', entry, entry + 4) === 'cmap',
  );
  if (table === undefined) throw new Error(`${file} has no cmap`);
  const cmap = font.readUInt32BE(table + 8);
  // A set, because several subtables may map the same character.
  const codes = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // The offset fills the last four bytes of an 8-byte record and counts from the start of
    // `cmap`.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      // The field stores twice the segment count.
      const segments = font.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(sub + 14 + s * 2);
        // Start codes follow the end codes and two padding bytes: with 3 segments, the first is at
        // `sub + 22`.
        const start = font.readUInt16BE(sub + 16 + segments * 2 + s * 2);
        // 0xffff only closes the segment list.
        for (let code = start; code <= end && code !== 0xffff; code++) codes.add(code);
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        for (let code = font.readUInt32BE(group); code <= font.readUInt32BE(group + 4); code++) codes.add(code);
      }
    }
  }
  return codes;
}

const shippedFont = (file: string) => path.join(__dirname, '../../../assets/fonts', file);

const fonts = Object.entries(ICON_GLYPHS) as [IconFont, Record<string, readonly [string, number]>][];

test.each(fonts)('every %s icon is the glyph of its name in the font', (font, glyphs) => {
  const fontMap: Record<string, number> = require(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${font}.json`,
  );
  for (const [name, code] of Object.values(glyphs)) expect([name, fontMap[name]]).toEqual([name, code]);
});

test.each(fonts)('the shipped %s font holds exactly the glyphs of the icons', (font, glyphs) => {
  const shipped = codePointsOf(shippedFont(iconFontFile(font)));
  // Both sides sort as strings, so their order agrees.
  expect([...shipped].sort()).toEqual(
    Object.values(glyphs)
      .map(([, code]) => code)
      .sort(),
  );
});

test('the cut of the Devanagari font holds every letter of the language names', () => {
  const shipped = codePointsOf(shippedFont('NotoSansDevanagari-names.ttf'));
  const letters = LANGUAGES.flatMap(({ name }) => [...name].filter((char) => /[\u0900-\u097F]/.test(char)));
  // Without this, names with no Devanagari letters would pass unchecked.
  expect(letters.length).toBeGreaterThan(0);
  expect(letters.filter((char) => !shipped.has(char.codePointAt(0) ?? 0))).toEqual([]);
});
