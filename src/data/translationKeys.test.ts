import en from '../../assets/translations/en-US.json';
import hi from '../../assets/translations/hi-IN.json';

const tables: Record<string, Record<string, unknown>> = { 'en-US': en, 'hi-IN': hi };

describe('translation tables', () => {
  it('both hold exactly the same keys', () => {
    expect(Object.keys(hi).sort()).toEqual(Object.keys(en).sort());
  });

  it.each(Object.keys(tables))('%s has a non-empty text for every key', (locale) => {
    const blank = Object.entries(tables[locale]).filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '',
    );
    expect(blank).toEqual([]);
  });

  it('every Hindi text is written in Devanagari', () => {
    const untranslated = Object.entries(hi).filter(([, text]) => !/[\u0900-\u097F]/.test(text));
    expect(untranslated).toEqual([]);
  });

  it('keeps keys byte for byte, trailing space included', () => {
    expect(en).toHaveProperty(['First Dose '], 'First Dose');
    expect(en).not.toHaveProperty(['First Dose']);
  });
});
