/*
 * Reads the browser's first preferred language as a device locale, or undefined without a usable
 * tag.
 */
import type { DeviceLocale } from './locales';

/** The language and country of a language tag such as `hi-IN` or `zh-Hant-TW`. */
export function localeOfLanguageTag(languageTag: string): DeviceLocale | undefined {
  const [language, ...rest] = languageTag.split(/[-_]/);
  if (!language || !/^[a-z]{2,3}$/i.test(language)) return undefined;
  // Parts of other lengths are passed over: in `zh-Hant-TW`, `Hant` does not match and `TW` does.
  const region = rest.find((part) => /^([a-z]{2}|\d{3})$/i.test(part));
  return { languageCode: language.toLowerCase(), regionCode: region ? region.toUpperCase() : null };
}

export function deviceLocale(): DeviceLocale | undefined {
  const first = typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  return first ? localeOfLanguageTag(first) : undefined;
}
