/*
 * Checks that the profile decoder turns each member into text or null on its own, and throws when
 * the answer as a whole is not an object.
 */
import { decodeProfile } from './records';
import { ShapeError } from './decode';

/**
 * The member under test comes last, so a `gender` case replaces the default.
 */
const read = (member: string, value: unknown) =>
  (decodeProfile({ gender: 'Female', [member]: value }, 'answer') as Record<string, unknown>)[member];

// The key 'hours_worked ' needs its final space, or the lookup finds nothing. An empty list joins
// to the empty text, not null.
test.each<[string, string, unknown, string | null]>([
  ['a text', 'married', 'yes', 'yes'],
  ['a number', 'total_experience', 4.5, '4.5'],
  ['a whole number', 'dose', 1, '1'],
  ['a yes/no', 'covid', true, 'true'],
  ['null', 'gender', null, null],
  ['absent', 's_english', undefined, null],
  ['a list of texts', 'services_provider', ['cooking', 'babycare'], 'cooking,babycare'],
  ['a list of job types', 'job_looking', ['one time', 'part time'], 'one time,part time'],
  ['an empty list', 'rw_english', [], ''],
  ['a list of numbers', 'hours_worked ', [8], '8'],
  ['an object', 'alternate_number', { number: '9000000001' }, null],
])('%s in %j reads as %j', (_case, member, value, text) => {
  expect(read(member, value)).toBe(text);
});

// A dose of 0 must come out as "0": its kind decides, not whether it is falsy.
test('one odd member costs the record nothing else', () => {
  const record = decodeProfile(
    { gender: 'Female', services_provider: ['cooking'], married: 'no', alternate_number: { n: 1 }, dose: 0 },
    'answer',
  );
  expect([record.gender, record.services_provider, record.married, record.alternate_number, record.dose]).toEqual([
    'Female',
    'cooking',
    'no',
    null,
    '0',
  ]);
});

test('an answer that is no object is still refused', () => {
  expect(() => decodeProfile(['Female'], 'answer')).toThrow(ShapeError);
});
