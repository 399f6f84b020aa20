/*
 * Checks the console page as a browser would receive it. The page is fetched once from a running,
 * unseeded sandbox, and the tests then examine its text: its sections, its inlined scripts and its
 * freedom from outside references.
 */
import { setUpSandbox } from '../../test/sandbox';

const sandbox = setUpSandbox({ seed: false });
let page: string;
let contentType: string | null;
beforeAll(async () => {
  const res = await fetch(`${sandbox.url}/console`);
  contentType = res.headers.get('content-type');
  page = await res.text();
});

const scripts = () => [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

test('is one HTML page with the sections a person needs', () => {
  expect(contentType).toMatch(/^text\/html/);
  for (const id of ['board', 'customer-actions', 'sms', 'fcm', 'devices', 'docs'])
    expect(page).toContain(`<section id="${id}">`);
});

test('inlines the action scripts, and every script compiles', () => {
  expect(page).not.toContain('<!--ACTIONS-->');
  expect(page).toContain("Sandbox.addAction({\n  title: 'Push a message to app devices'");
  expect(scripts().length).toBeGreaterThanOrEqual(2);
  // The Function constructor parses the source without running it, so no browser globals are
  // needed.
  for (const source of scripts()) expect(() => new Function(source)).not.toThrow();
});

test('reaches nothing outside the sandbox', () => {
  expect(page).not.toMatch(/src=|href="[^#]|https?:\/\//);
  // The helper app's frame is set by script, to the sandbox's own root.
  expect(page).toContain("phone.setAttribute('src', '/')");
});
