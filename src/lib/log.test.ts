/*
 * Runs the logger's masking first by itself and then through whole log lines. maskText is tried on
 * free text and mask on structured values, both as tables of input and expected result. The last
 * group writes through `log` and reads what reached a capturing sink, which covers the threshold,
 * the deployment secrets and a sink that throws. Sink, level and registered secrets are state of
 * the log module, so each test sets them up afresh and puts them back afterwards.
 */
import {
  clearSecrets,
  log,
  logLevel,
  mask,
  maskText,
  registerSecrets,
  secretSettings,
  setLogLevel,
  setLogSink,
  type LogSink,
} from './log';
import { buildEnvironment, loadSettings } from './settings';

/**
 * One [level, text] pair for each line written, its parts joined by spaces.
 */
const lines: [string, string][] = [];
let previousSink: LogSink;
let previousLevel: ReturnType<typeof logLevel>;

// The level goes down to 'debug' so that nothing is held back unless a test raises it. Clearing
// before registering leaves exactly the secrets listed here.
beforeEach(() => {
  lines.length = 0;
  previousSink = setLogSink((level, parts) => lines.push([level, parts.join(' ')]));
  previousLevel = logLevel();
  setLogLevel('debug');
  clearSecrets();
  // Of these only the first two are kept: 'ab' is under the minimum of four characters and
  // undefined is skipped. The 'tab ab' case below depends on that.
  registerSecrets(['sms-pass-w0rd', 'AAAA-server-key', 'ab', undefined]);
});

afterEach(() => {
  setLogSink(previousSink);
  setLogLevel(previousLevel);
  clearSecrets();
});

describe('maskText', () => {
  // In +919876543210 the prefix +91 and the six digits 987654 are replaced by six stars, leaving
  // 3210. The thirteen digits of 1767225600123 do not match, since a phone's last four may not be
  // followed by another digit. 'key=***' has no space because the pattern for query values runs
  // before the one for headers, which would put one in.
  test.each([
    ['a registered secret anywhere', 'login with sms-pass-w0rd failed', 'login with *** failed'],
    ['every occurrence of it', 'AAAA-server-key/AAAA-server-key', '***/***'],
    ['a value too short to register stays', 'tab ab', 'tab ab'],
    ['a bare phone number', 'search by 9876543210', 'search by ******3210'],
    ['a phone number with +91', 'to +919876543210.', 'to ******3210.'],
    ['a phone number with 91 and a space', '91 9811111111 answered', '******1111 answered'],
    ['a phone number with a leading 0', 'call 09123456780', 'call ******6780'],
    ['a phone number inside JSON', '{"phone":"1234567890"}', '{"phone":"******7890"}'],
    ['a longer run of digits is no phone', 'at 1767225600123', 'at 1767225600123'],
    ['a short number stays', 'booking 4711 of 12345', 'booking 4711 of 12345'],
    ['an OTP in a sentence', 'Your OTP is 123456 for login', 'Your OTP is *** for login'],
    ['an OTP after a colon', 'otp: 654321', 'otp: ***'],
    ['a one-time password in words', 'one-time password 112233', 'one-time password ***'],
    [
      'query values named like secrets',
      'GET /x?API_KEY=k1&otp=123456&phone=9000000001&page=2',
      'GET /x?API_KEY=***&otp=***&phone=******0001&page=2',
    ],
    ['form values', 'user=u&password=hunter22&sessiontoken=abc', 'user=u&password=***&sessiontoken=***'],
    ['a bearer token', 'Authorization: Bearer abc.def-ghi_jkl', 'Authorization: Bearer ***'],
    ['a push server key header', 'Authorization: key=XYZ123456789', 'Authorization: key=***'],
    ['a Google API key', 'geocode with AIzaSyA1234567890abcdefghijklmnopqrstu', 'geocode with ***'],
    ['a push registration token', 'token dX3kq9Zt0aB:APA91bHq1234567890abcdefghijklmnop', 'token ***'],
    ['a JSON web token', 'got eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl', 'got ***'],
    ['plain text stays', 'Preference write failed', 'Preference write failed'],
  ])('%s', (_name, input, expected) => {
    expect(maskText(input)).toBe(expected);
  });
});

describe('mask', () => {
  // A field named like a secret is hidden whole, whatever its value; an empty or undefined one is
  // kept, so a log still shows that it was not set. A number turns into text only if masking
  // changed it: 9876543210 becomes '******3210' while 7 stays a number. An error's name is written
  // only when it is not plain 'Error'.
  test.each<[string, unknown, unknown]>([
    [
      'fields named like secrets',
      {
        otp: '123456',
        password: 'p',
        smsPassword: 'q',
        token: 't',
        apiKey: 'k',
        API_KEY: 'k',
        key: 'k',
        secret: 's',
        authorization: 'a',
      },
      {
        otp: '***',
        password: '***',
        smsPassword: '***',
        token: '***',
        apiKey: '***',
        API_KEY: '***',
        key: '***',
        secret: '***',
        authorization: '***',
      },
    ],
    [
      'other fields are kept, texts in them masked',
      { id: 7, name: 'Asha', phone: '9876543210', done: true },
      { id: 7, name: 'Asha', phone: '******3210', done: true },
    ],
    ['a phone number given as a number', { mobile: 9876543210 }, { mobile: '******3210' }],
    [
      'nested objects and arrays',
      { to: [{ deviceToken: 'x', phone: '+919876543210' }] },
      { to: [{ deviceToken: '***', phone: '******3210' }] },
    ],
    ['an empty secret field stays empty', { otp: '', token: undefined }, { otp: '', token: undefined }],
    ['an error as its message', new Error('SMS to 9811111111 failed'), 'SMS to ******1111 failed'],
    ['a named error with its name', new TypeError('bad otp=123456'), 'TypeError: bad otp=***'],
  ])('%s', (_name, input, expected) => {
    expect(mask(input)).toEqual(expected);
  });

  // The outer object is already in the set of seen ones when its own field is reached. Without
  // that set, the depth limit would end the copying only after several nested copies.
  test('circular objects end', () => {
    const looped: Record<string, unknown> = { name: 'x' };
    looped.self = looped;
    expect(mask(looped)).toEqual({ name: 'x', self: '[circular]' });
  });
});

describe('log', () => {
  test('writes the message and the masked details on one line', () => {
    // One detail of each kind: the object comes out as JSON with its token hidden by the field's
    // name, the error as its bare message, the number as it is.
    log.warn('Announcement to 9876543210:', { token: 'device-token-1' }, new Error('refused'), 3);
    expect(lines).toEqual([['warn', 'Announcement to ******3210: {"token":"***"} refused 3']]);
  });

  // A line is written when its rank is at least the threshold's. 'silent' ranks above 'error', so
  // nothing gets through.
  test.each<[Parameters<typeof setLogLevel>[0], string[]]>([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['info', ['info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
    ['silent', []],
  ])('from %s up', (level, written) => {
    setLogLevel(level);
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    // The `written` inside the arrow is the level of a captured line and hides the outer one; the
    // list compared against is the table's.
    expect(lines.map(([written]) => written)).toEqual(written);
  });

  // Gives each setting a value made from its own name, so that no secret is empty or too short to
  // be registered.
  test('every secret deployment setting is masked once registered', () => {
    const raw = Object.fromEntries(
      // A production build takes only https addresses.
      Object.keys(buildEnvironment()).map((name) => [
        name,
        name.endsWith('_URL') ? `https://${name.toLowerCase()}.example` : `${name.toLowerCase()}-value`,
      ]),
    );
    // These two come after the spread so that they replace the made-up values.
    const settings = loadSettings({ ...raw, EXPO_PUBLIC_DOCUMENT_STORE: 'firestore', EXPO_PUBLIC_PUSH: 'firebase' });
    registerSecrets(secretSettings(settings));
    // The expected line is exactly 'sent with ***', so a value masked only in part would fail as
    // well.
    for (const value of secretSettings(settings)) log.info(`sent with ${value}`);
    expect(lines.map(([, line]) => line)).toEqual(secretSettings(settings).map(() => 'sent with ***'));
  });

  test('a failing sink does not reach the caller', () => {
    // The returned sink can be ignored: afterEach restores the one saved before the test.
    setLogSink(() => {
      throw new Error('sink down');
    });
    expect(() => log.error('x')).not.toThrow();
  });
});
