/*
 * Checks that backEndText finds the translation key of a refusal whose case, spacing or full stop
 * varies, and hands back other text as sent. A second test ties those keys to the English table.
 */
import en from '../../../assets/translations/en-US.json';
import { backEndText } from './backEndTexts';

// The acceptance's refusals as the back end words them (see sandbox/rest/endpoints.ts), and a few ways it may vary.
test.each([
  ['Order already accepted by another partner', 'Order already accepted by another partner'],
  ['Order already accepted', 'Order already accepted'],
  ['This booking is no longer available', 'This booking is no longer available'],
  ['  order already accepted by  another partner. ', 'Order already accepted by another partner'],
  ['ORDER ALREADY ACCEPTED.', 'Order already accepted'],
  ['Server busy, try later', 'Server busy, try later'],
  ['', ''],
])('%j is shown with the key %j', (sent, key) => {
  expect(backEndText(sent)).toBe(key);
});

test('each known message is a key of the tables, its English the text itself', () => {
  // The array around the key makes toHaveProperty take it as one property name, not as a dotted
  // path.
  for (const key of [
    'Order already accepted by another partner',
    'Order already accepted',
    'This booking is no longer available',
  ])
    expect(en).toHaveProperty([key], key);
});
