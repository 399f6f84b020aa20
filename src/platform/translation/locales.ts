import type { AppLocale } from './index';

import { bundledTables } from './tables';

/** One locale per table in assets/translations. */
const supportedLocales: readonly AppLocale[] = bundledTables().tags.map(localeOfTag);
export const fallbackLocale: AppLocale = 'en_US';

/** `hi-IN` (a table's name, i18next's tag) to `hi_IN` (as the store keeps it). */
export function localeOfTag(tag: string): AppLocale {
  return tag.replace('-', '_') as AppLocale;
}

export interface DeviceLocale {
  languageCode: string | null;
  regionCode: string | null;
}

function isAppLocale(value: unknown, known: readonly AppLocale[] = supportedLocales): value is AppLocale {
  return typeof value === 'string' && (known as readonly string[]).includes(value);
}

/**
 * The saved locale, else the device's when its language (and its country,
 * where the device names one) is one of ours, else English.
 */
export function startLocale(
  saved: unknown,
  device: DeviceLocale | undefined,
  known: readonly AppLocale[] = supportedLocales,
): AppLocale {
  if (isAppLocale(saved, known)) return saved;
  const language = device?.languageCode?.toLowerCase();
  const country = device?.regionCode?.toUpperCase();
  const match = known.find((locale) => {
    const [lang, ctry] = locale.split('_');
    return lang === language && (!country || country === ctry);
  });
  return match ?? fallbackLocale;
}
