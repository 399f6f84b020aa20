/*
 * Checks how language tags are split, including script parts, numeric regions, underscores, letter
 * case and tags that name no language.
 */
import { localeOfLanguageTag } from './deviceLocale.web';

test.each([
  ['hi-IN', { languageCode: 'hi', regionCode: 'IN' }],
  ['mr', { languageCode: 'mr', regionCode: null }],
  ['en-GB-oed', { languageCode: 'en', regionCode: 'GB' }],
  ['zh-Hant-TW', { languageCode: 'zh', regionCode: 'TW' }],
  ['es-419', { languageCode: 'es', regionCode: '419' }],
  ['EN_us', { languageCode: 'en', regionCode: 'US' }],
  ['', undefined],
  ['*', undefined],
])('%s is read as %j', (tag, expected) => {
  expect(localeOfLanguageTag(tag)).toEqual(expected);
});
