import i18next, { type i18n } from 'i18next';
import { getLocales } from 'expo-localization';
import en from '../../../assets/translations/en-US.json';
import hi from '../../../assets/translations/hi-IN.json';
import type { AppLocale, Translation } from './index';
import { fallbackLocale, startLocale, type DeviceLocale } from './locales';

// i18next names locales with a dash; the store keeps them with an underscore.
const tag = (locale: AppLocale) => locale.replace('_', '-');

export function deviceLocale(): DeviceLocale | undefined {
  const first = getLocales()[0];
  return first ? { languageCode: first.languageCode, regionCode: first.regionCode } : undefined;
}

export interface TranslationOptions {
  /** What the preference store holds under `locale`, if anything. */
  saved: unknown;
  device: DeviceLocale | undefined;
  /** Remembers a picked locale (under `locale`). */
  remember(locale: AppLocale): Promise<void>;
}

export async function createTranslation(options: TranslationOptions): Promise<Translation> {
  const instance: i18n = i18next.createInstance();
  let current = startLocale(options.saved, options.device);
  await instance.init({
    resources: { 'en-US': { translation: en }, 'hi-IN': { translation: hi } },
    lng: tag(current),
    fallbackLng: tag(fallbackLocale),
    // Keys are whole English texts: dots, colons and braces in them are plain characters.
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false, prefix: '\u0000{', suffix: '}\u0000' },
    returnEmptyString: false,
  });
  const listeners = new Set<() => void>();
  return {
    t: (key) => instance.t(key, { defaultValue: key }),
    locale: () => current,
    async setLocale(locale) {
      current = locale;
      await instance.changeLanguage(tag(locale));
      listeners.forEach((listener) => listener());
      await options.remember(locale);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
