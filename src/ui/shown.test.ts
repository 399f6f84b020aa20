/*
 * Checks which raw values shown replaces with the dash or a given fallback.
 */
import { MISSING, shown } from './shown';

// Text is trimmed and lowercased, then compared whole: ' undefined ' becomes the dash, 'Nullah
// Road' stays.
test.each<[string, unknown, string]>([
  ['null', null, MISSING],
  ['undefined', undefined, MISSING],
  ['the text null', 'null', MISSING],
  ['the text undefined', ' undefined ', MISSING],
  ['the text NaN', 'NaN', MISSING],
  ['the number NaN', Number.NaN, MISSING],
  ['an empty text', '', MISSING],
  ['a text', 'Anita Sharma', 'Anita Sharma'],
  ['a number', 12000, '12000'],
  ['zero', 0, '0'],
  ['a text holding null inside it', 'Nullah Road', 'Nullah Road'],
])('%s', (_name, value, expected) => {
  expect(shown(value)).toBe(expected);
});

test('a fallback of its own', () => {
  expect(shown(null, ' ')).toBe(' ');
});
