import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import en from '../../assets/translations/en-US.json';
import hi from '../../assets/translations/hi-IN.json';

// Every table in the folder, so a new language is checked without a line here.
const folder = join(__dirname, '../../assets/translations');
const tables: Record<string, Record<string, unknown>> = Object.fromEntries(
  readdirSync(folder)
    .filter((file) => file.endsWith('.json'))
    .map((file) => [file.replace(/\.json$/, ''), JSON.parse(readFileSync(join(folder, file), 'utf8'))]),
);
const others = Object.keys(tables).filter((tag) => tag !== 'en-US');
const devanagari = /[\u0900-\u097F]/;
// Latin words a Devanagari text may keep: the brand and a few that helpers read as they are (SOS the world over).
const keptLatin = /^(Sevanto|PT|FT|IFSC|SOS)$/;

describe('translation tables', () => {
  it('are English, Hindi and Marathi', () => {
    expect(Object.keys(tables).sort()).toEqual(['en-US', 'hi-IN', 'mr-IN']);
  });

  it.each(others)('%s holds exactly the keys of English', (tag) => {
    expect(Object.keys(tables[tag]).sort()).toEqual(Object.keys(en).sort());
  });

  it.each(Object.keys(tables))('%s has a non-empty text for every key', (tag) => {
    const blank = Object.entries(tables[tag]).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(blank).toEqual([]);
  });

  it.each(others)('every %s text is written in Devanagari, with no English words left in it', (tag) => {
    const untranslated = Object.entries(tables[tag] as Record<string, string>).filter(
      ([, text]) =>
        !devanagari.test(text) ||
        (text.replace(/\{\w+\}/g, '').match(/[A-Za-z]+/g) ?? []).some((word) => !keptLatin.test(word)),
    );
    expect(untranslated).toEqual([]);
  });

  it('Marathi is its own language, not the Hindi table again', () => {
    const mr = tables['mr-IN'] as Record<string, string>;
    const sameAsHindi = Object.keys(hi).filter((key) => (hi as Record<string, string>)[key] === mr[key]);
    // Loan words (booking, on the go, part time) are the same in both; most texts are not.
    expect(sameAsHindi.length).toBeLessThan(Object.keys(hi).length / 4);
  });

  it('the placeholders of the length counter survive in every language', () => {
    for (const tag of Object.keys(tables))
      expect(tables[tag].lengthCounter).toEqual(expect.stringMatching(/\{count\}.*\{limit\}|\{limit\}.*\{count\}/));
  });

  it('keeps keys byte for byte, trailing space included', () => {
    expect(en).toHaveProperty(['First Dose '], 'First Dose');
    expect(en).not.toHaveProperty(['First Dose']);
  });
});
