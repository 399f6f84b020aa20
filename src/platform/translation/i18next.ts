import i18next, { type i18n } from 'i18next';
// English is every other table's fallback, so it comes with the first load (in a
// bundle, only its texts that differ from their keys: see metro.config.js); the rest on demand.
import en from '../../../assets/translations/en-US.json';
import type { AppLocale, TextValues, Translation } from './index';
import { fallbackLocale, localeOfTag, startLocale, type DeviceLocale } from './locales';
import { bundledTables, type Tables } from './tables';

// i18next names locales with a dash; the store keeps them with an underscore.
const tag = (locale: AppLocale) => locale.replace('_', '-');

export interface TranslationOptions {
  /** What the preference store holds under `locale`, if anything. */
  saved: unknown;
  device: DeviceLocale | undefined;
  /** Remembers a picked locale (under `locale`). */
  remember(locale: AppLocale): Promise<void>;
  /** Where the tables come from (tests give their own). */
  tables?: Tables;
}

/** Each `{{name}}` with its value; one without a value stays as written. */
function filledIn(text: string, values: TextValues | undefined): string {
  if (!values) return text;
  return text.replace(/\{\{(\w+)\}\}/g, (placeholder, name: string) =>
    name in values ? String(values[name]) : placeholder,
  );
}

export async function createTranslation(options: TranslationOptions): Promise<Translation> {
  const instance: i18n = i18next.createInstance();
  const tables = options.tables ?? bundledTables();
  const known = tables.tags.map(localeOfTag);
  let current = startLocale(options.saved, options.device, known);
  const resources: Record<string, { translation: Record<string, string> }> = {
    [tag(fallbackLocale)]: { translation: en },
  };
  // The table in use is fetched before the first screen; one that cannot be had leaves English.
  const ensureTable = async (locale: AppLocale) => {
    if (instance.isInitialized ? instance.hasResourceBundle(tag(locale), 'translation') : resources[tag(locale)])
      return;
    const table = await tables.load(tag(locale));
    if (instance.isInitialized) instance.addResourceBundle(tag(locale), 'translation', table);
    else resources[tag(locale)] = { translation: table };
  };
  await ensureTable(current).catch(() => (current = fallbackLocale));
  await instance.init({
    resources,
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
    t: (key, values) => filledIn(instance.t(key, { defaultValue: key }), values),
    locale: () => current,
    async setLocale(locale) {
      await ensureTable(locale);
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
