/*
 * Compares the translation keys that keysInCode finds in the source with the tables on disk. One
 * scan covers both the app and a fixture, and the tests share its result. The first group looks
 * only at sites under src/, while the second looks only at the fixture, whose texts are known in
 * advance, to check the scan itself.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import { keysInCode, type KeysInCode } from '../../test/translationKeysInCode';

const folder = join(__dirname, '../../assets/translations');
/**
 * Read while the module loads, because it.each needs the table names when the tests are
 * registered, before beforeAll runs.
 */
const tables: Record<string, Record<string, string>> = Object.fromEntries(
  readdirSync(folder)
    .filter((file) => file.endsWith('.json'))
    .map((file) => [file.replace(/\.json$/, ''), JSON.parse(readFileSync(join(folder, file), 'utf8'))]),
);

const FIXTURE = 'test/fixtures/translatedTexts.tsx';
const fixtureLine = (text: string) =>
  `${FIXTURE}:${
    readFileSync(join(__dirname, '../..', FIXTURE), 'utf8')
      .split('\n')
      .findIndex((line) => line.includes(text)) + 1
  }`;
let found: KeysInCode;
const inApp = (sites: string[]) => sites.filter((site) => site.startsWith('src/'));

// Reading the whole app with the compiler takes seconds, more on a busy machine.
beforeAll(() => {
  // The toast library hands the layer's text to the toast it draws.
  found = keysInCode(['src', 'test/fixtures'], [{ file: 'src/ui/toastLayer.tsx', name: 'showOnLayer', index: 0 }]);
}, 120_000);

describe('every text the app translates', () => {
  it.each(Object.keys(tables))('has its key in %s', (tag) => {
    // A key that is spelled only in the fixture is passed over, as it need not be in any table.
    // Object.hasOwn keeps names inherited from Object.prototype from passing as keys.
    const missing = [...found.keys]
      .filter(([key, sites]) => inApp(sites).length > 0 && !Object.hasOwn(tables[tag], key))
      .map(([key, sites]) => `${JSON.stringify(key)} spelled at ${inApp(sites).join(', ')}`);
    expect(missing).toEqual([]);
  });

  it('is followed back to where the code spells it or to a record', () => {
    expect(inApp(found.unfollowed)).toEqual([]);
  });

  it('is translated once', () => {
    expect(inApp(found.translatedTwice)).toEqual([]);
  });
});

describe('the reading of the code', () => {
  // A function, because the scan's result does not exist until beforeAll has run.
  const fromFixture = () =>
    [...found.keys].filter(([, sites]) => sites.some((site) => site.startsWith(FIXTURE))).map(([key]) => key);

  it('follows every road a text takes to a translation, and leaves alone what records and libraries give', () => {
    // Both lists are sorted, so only their content counts. The match is exact: a text wrongly
    // taken from a record or a library fails the test just as a missed one does.
    expect(fromFixture().sort()).toEqual(
      [
        'literal',
        'constant',
        'joined by plus',
        'template constant',
        'member a',
        'member b',
        'outcome sent',
        'outcome refused',
        'returned',
        'listed one',
        'listed two',
        'first of a pair',
        'Janvier',
        'Fevrier',
        'attribute',
        'either a',
        'or b',
        'default prop',
        'spread prop',
        'parameter',
        'renamed function',
        'translated twice',
      ].sort(),
    );
  });

  it('tells where it cannot follow a text, and where a text is translated twice', () => {
    expect(found.unfollowed.filter((site) => site.startsWith(FIXTURE))).toEqual([fixtureLine('handedOn')]);
    expect(found.translatedTwice.filter((site) => site.startsWith(FIXTURE))).toEqual([
      fixtureLine("t('translated twice')"),
    ]);
  });
});
