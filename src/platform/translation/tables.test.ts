/*
 * Tests `createTranslation` with in-memory tables: when a table is fetched, what falls back to
 * English and how placeholders are filled. `countingTables` records the fetches, and `start` fixes
 * the device to US English, so the saved value decides the starting locale. English texts come
 * from the table bundled with the module, not from the tables given here.
 */
import { createTranslation } from './i18next';
import { startLocale } from './locales';
import { bundledTables, type Table, type Tables } from './tables';

/** Tables as given, counting what is fetched. */
function countingTables(tables: Record<string, Table>) {
  const fetched: string[] = [];
  const source: Tables = {
    tags: Object.keys(tables),
    async load(tag) {
      // Recorded before the lookup, so a fetch that fails is counted too.
      fetched.push(tag);
      const table = tables[tag];
      if (!table) throw new Error(`no ${tag}`);
      return table;
    },
  };
  return { source, fetched };
}

/**
 * Hindi and Marathi leave out `createyouraccount`, which lets a test see the fallback to English.
 */
const tables = {
  'en-US': { createyouraccount: 'Create your account', Save: 'Save' },
  'hi-IN': { Save: 'सहेजें' },
  'mr-IN': { Save: 'जतन करा' },
};

const start = (saved: unknown, source: Tables, remember: (locale: string) => Promise<void> = async () => undefined) =>
  createTranslation({ saved, device: { languageCode: 'en', regionCode: 'US' }, remember, tables: source });

test('every table in the folder is a language', () => {
  expect(bundledTables().tags).toEqual(expect.arrayContaining(['en-US', 'hi-IN']));
});

test('English starts with no table fetched; another language is fetched once, when chosen', async () => {
  const { source, fetched } = countingTables(tables);
  const remembered: string[] = [];
  const translation = await start(undefined, source, async (locale) => void remembered.push(locale));
  // English is among the resources from the start, so `ensureTable` returns before fetching.
  expect(fetched).toEqual([]);
  expect(translation.t('createyouraccount')).toBe('Create your account');
  await translation.setLocale('hi_IN');
  expect(translation.t('Save')).toBe('सहेजें');
  // A key the table lacks falls back to English.
  expect(translation.t('createyouraccount')).toBe('Create your account');
  await translation.setLocale('en_US');
  await translation.setLocale('hi_IN');
  // The second switch to Hindi finds the table already added to the i18next instance.
  expect(fetched).toEqual(['hi-IN']);
  // Every choice is remembered, including those that needed no fetch.
  expect(remembered).toEqual(['hi_IN', 'en_US', 'hi_IN']);
});

test('a saved language has its table before the first text is read', async () => {
  const { source, fetched } = countingTables(tables);
  const translation = await start('hi_IN', source);
  expect(fetched).toEqual(['hi-IN']);
  expect([translation.locale(), translation.t('Save')]).toEqual(['hi_IN', 'सहेजें']);
});

test('a table added to the folder needs no code: Marathi is saved, found on a device, and chosen', async () => {
  const { source } = countingTables(tables);
  expect((await start('mr_IN', source)).t('Save')).toBe('जतन करा');
  // The known locales are passed in, so this check does not depend on the folder's contents.
  expect(startLocale(undefined, { languageCode: 'mr', regionCode: 'IN' }, ['en_US', 'hi_IN', 'mr_IN'])).toBe('mr_IN');
  const english = await start(undefined, source);
  await english.setLocale('mr_IN');
  expect(english.t('Save')).toBe('जतन करा');
});

test('a saved language whose table cannot be fetched starts in English', async () => {
  const { source } = countingTables({ 'en-US': tables['en-US'], 'hi-IN': tables['hi-IN'] });
  // The tags stay while loading fails, so `hi_IN` is still chosen first and the failure comes from
  // the fetch, not from an unknown locale.
  const broken: Tables = { ...source, load: async () => Promise.reject(new Error('offline')) };
  const translation = await start('hi_IN', broken);
  expect([translation.locale(), translation.t('Save')]).toEqual(['en_US', 'Save']);
});

// In the last row `count` has a value, yet `{count}` stays: only double braces mark a placeholder.
test.each<[string, string, Record<string, string | number> | undefined, string]>([
  [
    'each placeholder with its value',
    '{{work}}, {{amount}} rupees',
    { work: 'cooking', amount: 350 },
    'cooking, 350 rupees',
  ],
  ['a placeholder without a value stays', '{{work}}, {{area}}', { work: 'cooking' }, 'cooking, {{area}}'],
  ['no values: the text as written', 'Arrived {{minutes}} min ago', undefined, 'Arrived {{minutes}} min ago'],
  ['single braces are plain characters', '{count} of {limit}', { count: 3 }, '{count} of {limit}'],
])('a text with values: %s', async (_case, text, values, shown) => {
  // Only the tag matters here, as the English table is not loaded from this source. The text
  // serves as its own key, and `t` falls back to the key when no table has it.
  const { source } = countingTables({ 'en-US': { [text]: text } });
  expect((await start(undefined, source)).t(text, values)).toBe(shown);
});
