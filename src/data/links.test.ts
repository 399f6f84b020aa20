/*
 * Pins each link form to its exact text, one table row per form or edge case, so a changed prefix
 * or escape fails its own row.
 */
import {
  callUrl,
  emergencyCallUrl,
  mapsSearchUrl,
  smsUrl,
  whatsAppPlusUrl,
  whatsAppTextUrl,
  whatsAppUrl,
} from './links';

// The SMS text holds &, ? and #, which would break the query unless sent as %26, %3F and %23.
// Whole coordinates gain a fraction, 12 to 12.0, while 77.626 stays as it is.
test.each([
  ['a call', callUrl('9876543210'), 'tel:+919876543210'],
  ['the emergency call, as it is dialled', emergencyCallUrl, 'tel:112'],
  ['an SMS with its text', smsUrl('9876543210', 'Help & me? #1'), 'sms:+919876543210?body=Help%20%26%20me%3F%20%231'],
  [
    'a chat with its text',
    whatsAppTextUrl('9876543210', 'मदद'),
    'https://wa.me/919876543210?text=%E0%A4%AE%E0%A4%A6%E0%A4%A6',
  ],
  ['a chat, country code as digits', whatsAppUrl('9876543210'), 'https://wa.me/919876543210'],
  ['a chat, country code with a plus', whatsAppPlusUrl('9876543210'), 'https://wa.me/+919876543210'],
  ['a map search at whole degrees', mapsSearchUrl(12, 77), 'https://www.google.com/maps/search/?api=1&query=12.0,77.0'],
  [
    'a map search, shortest decimals',
    mapsSearchUrl(12.9352, 77.626),
    'https://www.google.com/maps/search/?api=1&query=12.9352,77.626',
  ],
  [
    'a map search south and west',
    mapsSearchUrl(-33.5, -70.25),
    'https://www.google.com/maps/search/?api=1&query=-33.5,-70.25',
  ],
])('%s', (_case, url, expected) => {
  expect(url).toBe(expected);
});
