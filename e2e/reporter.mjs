// A compact report for the browser tests (node --test-reporter): one line per
// test, each failure in full with what its file printed, then the runner's
// own totals. Plain JavaScript: node loads reporters before any loader hook.
import path from 'node:path';
import { inspect } from 'node:util';

const seconds = (ms = 0) => `${(ms / 1000).toFixed(1)} s`;
const fileName = (file) => (file ? path.relative(process.cwd(), file) : '');

function failureText(error) {
  // The runner wraps the test's own error as the cause.
  const inner = error && error.failureType === 'testCodeFailure' && error.cause !== undefined ? error.cause : error;
  return inspect(inner, { depth: 6, colors: false }).replace(/^/gm, '      ');
}

/** @param {AsyncIterable<{type: string, data: any}>} source */
export default async function* compact(source) {
  let currentFile = '';
  // What each file printed, shown only next to a failure of that file.
  const printed = new Map();
  const failures = [];
  const totals = [];
  for await (const { type, data } of source) {
    if (type === 'test:stdout' || type === 'test:stderr') {
      const key = fileName(data.file);
      printed.set(key, [...(printed.get(key) ?? []), data.message ?? '']);
      continue;
    }
    if (type === 'test:diagnostic') {
      // The runner's totals come as diagnostics at nesting 0 after the last test.
      if (data.nesting === 0) totals.push(data.message ?? '');
      continue;
    }
    if (type !== 'test:pass' && type !== 'test:fail') continue;
    const error = data.details?.error;
    // A suite or file that failed only because a test in it did says nothing new.
    if (data.details?.type === 'suite' || error?.failureType === 'subtestsFailed') continue;
    const file = fileName(data.file);
    if (file !== currentFile) {
      currentFile = file;
      yield `${file}\n`;
    }
    const indent = '  '.repeat(data.nesting + 1);
    const mark = type === 'test:pass' ? 'ok  ' : 'FAIL';
    yield `${indent}${mark} ${data.name} (${seconds(data.details?.duration_ms)})\n`;
    if (type === 'test:fail') failures.push({ file, name: data.name, text: failureText(error) });
  }
  for (const { file, name, text } of failures) {
    yield `\nFAIL ${file} > ${name}\n${text}\n`;
    const lines = (printed.get(file) ?? []).join('').trimEnd();
    if (lines) yield `    what ${file} printed:\n${lines.replace(/^/gm, '      ')}\n`;
  }
  yield `\n${totals.join('\n')}\n`;
}
