import { ICON_GLYPHS } from './fonts';

test.each(Object.entries(ICON_GLYPHS))('every %s icon is the glyph of its name in the font', (family, glyphs) => {
  const fontMap: Record<string, number> = require(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`,
  );
  // Comparing pairs makes a failure name the icon.
  for (const [name, code] of Object.values<readonly [string, number]>(glyphs))
    expect([name, fontMap[name]]).toEqual([name, code]);
});
