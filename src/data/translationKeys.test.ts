import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import ts from 'typescript';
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

// The app's own source files, tests aside.
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Letters that a screen would show as written, the brand and kept words aside. */
const shownAsWritten = (text: string) =>
  (text.match(/[A-Za-z\u0900-\u097F]+/g) ?? []).some((word) => !keptLatin.test(word));

/** The written parts of a literal: a text, or the parts of a template between its `${...}`. */
function writtenParts(node: ts.Node): string[] | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isTemplateExpression(node)) return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
  return undefined;
}

/** Every literal text handed to a toast or drawn in a Text that would reach the screen untranslated. */
function untranslatedTexts(): string[] {
  const src = join(__dirname, '..');
  const found: string[] = [];
  for (const file of sourceFiles(src)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const where = (node: ts.Node) =>
      `${relative(src, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const visit = (node: ts.Node) => {
      // A toast translates its text, so it is handed the key itself.
      if (ts.isCallExpression(node) && node.expression.getText() === 'showToast' && node.arguments[0]) {
        const text = node.arguments[0];
        const parts = writtenParts(text);
        if (ts.isCallExpression(text) && text.expression.getText() === 't') {
          found.push(`${where(node)} translates the key the toast translates again: ${text.getText()}`);
        } else if (parts && (parts.length > 1 || !(parts[0] in en))) {
          found.push(`${where(node)} hands a toast a text that is no key: ${text.getText()}`);
        }
      }
      if (ts.isJsxElement(node) && node.openingElement.tagName.getText() === 'Text') {
        for (const child of node.children) {
          const parts = ts.isJsxText(child)
            ? [child.text]
            : ts.isJsxExpression(child) && child.expression
              ? writtenParts(child.expression)
              : undefined;
          if (parts?.some(shownAsWritten))
            found.push(`${where(child)} draws a text as written: ${child.getText().trim()}`);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

test('every literal text handed to a toast is a key, and no Text draws one as written', () => {
  expect(untranslatedTexts()).toEqual([]);
});
