import { includedText, mapsSearchUrl, parseCoordinate } from './texts';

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

test('the map search writes each coordinate in its shortest form', () => {
  expect(mapsSearchUrl(12, 77.626)).toBe('https://www.google.com/maps/search/?api=1&query=12.0,77.626');
});
