import type { AppLocale } from './index';

export const supportedLocales: readonly AppLocale[] = ['en_US', 'hi_IN'];
export const fallbackLocale: AppLocale = 'en_US';

export interface DeviceLocale {
  languageCode: string | null;
  regionCode: string | null;
}

export function isAppLocale(value: unknown): value is AppLocale {
  return typeof value === 'string' && (supportedLocales as readonly string[]).includes(value);
}

/**
 * The saved locale, else the device's when its language (and its country,
 * where the device names one) is one of ours, else English.
 */
export function startLocale(saved: unknown, device: DeviceLocale | undefined): AppLocale {
  if (isAppLocale(saved)) return saved;
  const language = device?.languageCode?.toLowerCase();
  const country = device?.regionCode?.toUpperCase();
  const match = supportedLocales.find((locale) => {
    const [lang, ctry] = locale.split('_');
    return lang === language && (!country || country === ctry);
  });
  return match ?? fallbackLocale;
}
