/*
 * Checks that loadSettings accepts a complete environment and throws for a missing, blank or
 * unsupported value. The failing cases copy one complete environment and override a single entry,
 * so the error can be traced to that entry.
 */
import { appEnvironment } from '../sandbox/config';
import { loadSettings, MissingSettingError } from './settings';

const complete = appEnvironment('http://127.0.0.1:8787');

test('a complete environment gives every setting', () => {
  const settings = loadSettings(complete);
  expect(settings.restBaseUrl).toBe('http://127.0.0.1:8787/api/provider/');
  expect(settings.documentStore).toBe('sandbox');
  // No value is left undefined, so nothing can send "undefined" to a server.
  expect(JSON.stringify(settings)).not.toContain('undefined');
});

test.each([
  ['EXPO_PUBLIC_API_KEY'],
  ['EXPO_PUBLIC_SMS_PASSWORD'],
  ['EXPO_PUBLIC_PLACEHOLDER_TOKEN'],
  ['EXPO_PUBLIC_SANDBOX_URL'],
])('a build without %s fails naming it', (name) => {
  const raw = { ...complete, [name]: undefined };
  // The first check pins the error type; the second looks for the variable's name inside the
  // message.
  expect(() => loadSettings(raw)).toThrow(MissingSettingError);
  expect(() => loadSettings(raw)).toThrow(name);
});

test('a blank value counts as missing', () => {
  expect(() => loadSettings({ ...complete, EXPO_PUBLIC_REST_BASE_URL: '  ' })).toThrow('EXPO_PUBLIC_REST_BASE_URL');
});

test('Firestore builds need the Firebase project settings', () => {
  expect(() => loadSettings({ ...complete, EXPO_PUBLIC_DOCUMENT_STORE: 'firestore' })).toThrow('EXPO_PUBLIC_FIREBASE_API_KEY');
  // A value that is present but not supported must also fail with the variable's name.
  expect(() => loadSettings({ ...complete, EXPO_PUBLIC_PUSH: 'carrier-pigeon' })).toThrow('EXPO_PUBLIC_PUSH');
});
