/*
 * Pins the exact wording, number parsing and map link of the booking texts, mostly through tables
 * of cases.
 */
import { decodeBooking } from '../../data/api/records';
import { createTranslation } from '../../platform/translation/i18next';
import { includedText, mapsSearchUrl, parseCoordinate, spokenRequest } from './texts';

// The job type is matched exactly, so a capital letter or a missing value gives an empty text.
test.each([
  ['cleaning', 'Included: Sweeping, Mopping, Dusting or Utensils.'],
  ['cooking', 'Included: 1 Dal/Lentil, 1 Dry Vegetables, Rice/Chapatis'],
  [
    'cleaning + cooking',
    'Included: 1 Dal/Lentil, 1 Dry Vegetables, Rice/Chapatis, Sweeping, Mopping, Dusting\u00a0or\u00a0Utensils',
  ],
  ['Cleaning', ''],
  [undefined, ''],
])('what %s includes', (jobType, expected) => {
  expect(includedText(jobType)).toBe(expected);
});

// The whole trimmed text must be a number: '12,93' does not read as 12, and the empty text gives
// undefined, not the 0 that Number('') would return.
test.each([
  [' 0.0', 0],
  ['12.9343', 12.9343],
  ['-7', -7],
  ['', undefined],
  ['12,93', undefined],
  ['north', undefined],
])('the coordinate text %j reads %p', (value, expected) => {
  expect(parseCoordinate(value)).toBe(expected);
});

// A whole number keeps one decimal, 12 becoming 12.0, while 77.626 stays as it is.
test('the map search writes each coordinate in its shortest form', () => {
  expect(mapsSearchUrl(12, 77.626)).toBe('https://www.google.com/maps/search/?api=1&query=12.0,77.626');
});

test.each([
  [
    'the area, when the back end names one',
    { customer_area: 'Koramangala' },
    'New work: cooking, Koramangala, 350 rupees',
  ],
  [
    'the address where it names no area',
    { customer_area: null },
    'New work: cooking, Flat 12, Indiranagar, 350 rupees',
  ],
  ['no amount where no earning is given', { provider_salary: null }, 'New work: cooking, Koramangala'],
])('the request read aloud says %s', async (_case, members, spoken) => {
  const { t } = await createTranslation({ saved: 'en_US', device: undefined, remember: async () => undefined });
  // The case's members are spread last and so override the defaults: a null area brings in the
  // address, a null salary drops the rupees.
  const record = decodeBooking(
    { customer_area: 'Koramangala', booking_address: 'Flat 12, Indiranagar', provider_salary: 350, ...members },
    'booking',
  );
  expect(spokenRequest(t, record, 'cooking')).toBe(spoken);
});
