/*
 * Checks the order in which `startLocale` chooses: saved locale, then device, then English. No
 * list of known locales is passed, so the cases depend on the tables in the translations folder:
 * English, Hindi and Marathi must be there, and adding a `fr-FR` table would break the case that
 * treats `fr_FR` as unknown.
 */
import { startLocale } from './locales';

test.each([
  ['saved Hindi wins over an English device', 'hi_IN', { languageCode: 'en', regionCode: 'US' }, 'hi_IN'],
  ['saved English wins over a Hindi device', 'en_US', { languageCode: 'hi', regionCode: 'IN' }, 'en_US'],
  ['nothing saved, Hindi device', undefined, { languageCode: 'hi', regionCode: 'IN' }, 'hi_IN'],
  ['nothing saved, Hindi without a country', undefined, { languageCode: 'hi', regionCode: null }, 'hi_IN'],
  ['Hindi with another country is not ours', undefined, { languageCode: 'hi', regionCode: 'US' }, 'en_US'],
  ['unsupported device language falls back to English', undefined, { languageCode: 'ta', regionCode: 'IN' }, 'en_US'],
  ['a saved value that is no locale is ignored', 'fr_FR', { languageCode: 'hi', regionCode: 'IN' }, 'hi_IN'],
  ['no device locale at all', undefined, undefined, 'en_US'],
  ['nothing saved, Marathi device', undefined, { languageCode: 'mr', regionCode: 'IN' }, 'mr_IN'],
  ['saved Marathi wins over a Hindi device', 'mr_IN', { languageCode: 'hi', regionCode: 'IN' }, 'mr_IN'],
])('%s', (_, saved, device, expected) => {
  expect(startLocale(saved, device)).toBe(expected);
});
