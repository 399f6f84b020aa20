import { doubleText } from './numbers';

test.each([
  [4, '4.0'],
  [0, '0.0'],
  [-3, '-3.0'],
  [12.9352, '12.9352'],
  [(12 * 4) / 11, '4.363636363636363'],
  [1e21, '1e+21'],
])('%p is written %p', (value, text) => {
  expect(doubleText(value)).toBe(text);
  expect(Number(doubleText(value))).toBe(value);
});
