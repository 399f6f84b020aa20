import { appEnvironment } from '../../sandbox/config';
import { InsecureSettingError, loadSettings, MissingSettingError } from './settings';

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
  expect(() => loadSettings(raw)).toThrow(MissingSettingError);
  expect(() => loadSettings(raw)).toThrow(name);
});

test('a blank value counts as missing', () => {
  expect(() => loadSettings({ ...complete, EXPO_PUBLIC_REST_BASE_URL: '  ' })).toThrow('EXPO_PUBLIC_REST_BASE_URL');
});

test('Firestore builds need the Firebase project settings', () => {
  expect(() => loadSettings({ ...complete, EXPO_PUBLIC_DOCUMENT_STORE: 'firestore' })).toThrow(
    'EXPO_PUBLIC_FIREBASE_API_KEY',
  );
  expect(() => loadSettings({ ...complete, EXPO_PUBLIC_PUSH: 'carrier-pigeon' })).toThrow('EXPO_PUBLIC_PUSH');
});

describe('a production build refuses remote addresses that are not https', () => {
  const production = {
    ...complete,
    EXPO_PUBLIC_PUSH: 'firebase',
    ...Object.fromEntries(
      ['API_KEY', 'AUTH_DOMAIN', 'PROJECT_ID', 'STORAGE_BUCKET', 'MESSAGING_SENDER_ID', 'APP_ID'].map((name) => [
        `EXPO_PUBLIC_FIREBASE_${name}`,
        'made-up',
      ]),
    ),
  };

  test.each([
    ['EXPO_PUBLIC_REST_BASE_URL', 'http://api.sevanto.example/api/provider/'],
    ['EXPO_PUBLIC_FCM_SEND_URL', 'http://fcm.googleapis.com/fcm/send'],
    ['EXPO_PUBLIC_SMS_GATEWAY_URL', 'HTTP://sms.example.in/sendsms.jsp'],
    ['EXPO_PUBLIC_GEOCODE_URL', 'ws://maps.example/geocode'],
    ['EXPO_PUBLIC_SANDBOX_URL', 'http://192.168.1.5:8787'],
    ['EXPO_PUBLIC_LOGO_URL', 'http://127.example.com/logo.png'],
    ['EXPO_PUBLIC_REST_BASE_URL', 'http://127.0.0.1:80@evil.example/api/provider/'],
    ['EXPO_PUBLIC_FCM_SEND_URL', 'http://[::1]@evil.example/fcm/send'],
    ['EXPO_PUBLIC_GEOCODE_URL', 'http://localhost:8787@evil.example:8787/maps/api/geocode/json'],
    ['EXPO_PUBLIC_LOGO_URL', 'http://127.0.0.1:x@evil.example/logo.png'],
    ['EXPO_PUBLIC_SMS_GATEWAY_URL', 'http://127.0.0.1.evil.example/sendsms.jsp'],
  ])('%s = %s is refused, naming the setting', (name, value) => {
    expect(() => loadSettings({ ...production, [name]: value })).toThrow(InsecureSettingError);
    expect(() => loadSettings({ ...production, [name]: value })).toThrow(name);
  });

  test.each([
    ['https everywhere', { EXPO_PUBLIC_REST_BASE_URL: 'https://api.sevanto.example/api/provider/' }],
    ['the sandbox on 127.0.0.1', {}],
    ['localhost', { EXPO_PUBLIC_GEOCODE_URL: 'http://localhost:8787/maps/api/geocode/json' }],
    ['IPv6 loopback', { EXPO_PUBLIC_GEOCODE_URL: 'http://[::1]:8787/maps/api/geocode/json' }],
    ['user info before a loopback host', { EXPO_PUBLIC_GEOCODE_URL: 'http://evil.example@127.0.0.1:8787/maps' }],
  ])('%s is accepted', (_, values) => {
    expect(() => loadSettings({ ...production, ...values })).not.toThrow();
  });

  test('a sandbox build may use plain http', () => {
    expect(() =>
      loadSettings({ ...complete, EXPO_PUBLIC_REST_BASE_URL: 'http://192.168.1.5:8787/api/provider/' }),
    ).not.toThrow();
  });
});
