/*
 * Pins down how single back-end values become moments, paise or text, with null rather than an
 * exception for whatever cannot be read.
 */
import { backEndTime, looseText, paise } from './decode';

const utc = (iso: string) => Date.parse(iso);

// Without a zone, 330 minutes come off: 10:32 becomes 05:02 UTC and midnight falls on the previous
// UTC day. Fractions of a second are dropped.
test.each([
  ['2026-01-05 10:32:00', utc('2026-01-05T05:02:00Z')],
  ['2026-01-05T10:32:00', utc('2026-01-05T05:02:00Z')],
  ['2026-01-05 10:32', utc('2026-01-05T05:02:00Z')],
  ['2026-01-05 10:32:00.250', utc('2026-01-05T05:02:00Z')],
  [' 2026-01-05 00:00:00 ', utc('2026-01-04T18:30:00Z')],
  ['2026-01-05', utc('2026-01-04T18:30:00Z')],
  ['2026-01-05T05:02:00Z', utc('2026-01-05T05:02:00Z')],
  ['2026-01-05T05:02:00.000Z', utc('2026-01-05T05:02:00Z')],
  ['2026-01-05 10:32:00+05:30', utc('2026-01-05T05:02:00Z')],
  ['2026-01-05T01:02:00-0400', utc('2026-01-05T05:02:00Z')],
  ['2024-02-29 12:00:00', utc('2024-02-29T06:30:00Z')],
])('%p is a moment in India time unless it names its zone', (text, ms) => {
  expect(backEndTime(text)).toBe(ms);
});

// 30 February fits the pattern but rolls over to 2 March, so its day no longer matches.
test.each([
  null,
  '',
  '0000-00-00 00:00:00',
  '0000-00-00',
  '2026-02-30 10:00:00',
  '2025-02-29',
  '2026-13-01 10:00:00',
  '2026-01-05 24:00:00',
  '2026-01-05 10:60:00',
  '05-01-2026 10:32',
  'yesterday',
  '1767600000',
  '2026-01-05 10:32:00 IST',
])('%p is no moment', (text) => {
  expect(backEndTime(text)).toBeNull();
});

// A single decimal digit is padded: 350.5 gives 350 * 100 + 50, while 350.05 adds only 5.
test.each([
  ['350', 35000],
  ['350.5', 35050],
  ['350.05', 35005],
  [' 0 ', 0],
  ['', null],
  ['-50', null],
  ['1e3', null],
  ['350 Rs', null],
  ['350.555', null],
  [null, null],
])('paise(%p) is %p', (text, value) => {
  expect(paise(text)).toBe(value);
});

test.each([
  ['350', '350'],
  [350.5, '350.5'],
  [Number.NaN, null],
  [{ amount: 1 }, null],
  [['x'], null],
  [true, null],
  [undefined, null],
])('looseText(%p) is %p', (value, text) => {
  expect(looseText(value)).toBe(text);
});
