// Random data maps through push routing: whatever a sender puts in a message,
// none of the four paths throws or leaves a rejected promise behind.
import fc from 'fast-check';
import { fakeDevices, MemoryPreferenceFile } from '../../../test/fakes';
import { setUpSandbox } from '../../../test/sandbox';
import { createAppServices, type AppServices } from '../../app/appServices';
import { MemoryDocumentStore } from '../../platform/documentStore/memory';
import { createFetchHttp } from '../../platform/http/fetchHttp';
import { SandboxPushClient } from '../../platform/push/sandbox';
import type { Remotes } from '../../platform/remotes';
import { Keys } from '../../data/prefs/keys';
import { openOnTop } from '../../app/navigation/navigator';
import { PushStatus } from './pushMessage';
import { handleBackgroundMessage, onInitialMessage, onMessageWhileOpen, onOpenedApp } from './pushRouting';

const members = [
  'status',
  'booking_app_id',
  'book_id',
  'message',
  'invoice_app_id',
  'jobType',
  'latitude',
  'longitude',
  'charges',
  'id',
  'phone',
  'lan',
  'long',
  'user',
  'add',
  'gender',
  'service',
  'payment_id',
  'request_accepted',
  'route',
];

const value = fc.oneof(
  fc.constantFrom(...Object.values(PushStatus)),
  fc.string(),
  fc.string({ minLength: 4000, maxLength: 9000 }),
  // Values that name the app's own preference keys or documents.
  fc.constantFrom('email', 'id', 'myKey', 'locale', 'booking-open', '__proto__', 'constructor', ''),
  fc
    .record({ meeting_link: fc.oneof(fc.webUrl(), fc.integer(), fc.constant(null)) })
    .map((link) => JSON.stringify(link)),
  fc.json(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.anything(),
);

const dataMap = fc.dictionary(fc.oneof(fc.constantFrom(...members), fc.string()), value, { maxKeys: 25 });
const message = fc.oneof(
  fc.record({ data: dataMap }),
  fc.record({ data: dataMap, notification: fc.record({ title: fc.string(), body: fc.string() }) }),
  // What a careless client could hand over as the data part.
  fc.record({ data: fc.oneof(fc.constant(null), fc.string(), fc.array(fc.anything()), fc.integer()) }),
);

const sandbox = setUpSandbox();

/** A context of a signed-in helper over a real in-memory document store holding one open request. */
function context(file: MemoryPreferenceFile): AppServices {
  const documents = new MemoryDocumentStore({
    initial: [{ collection: 'bookings', id: 'booking-open', data: { is_accepted: false, booking_app_id: '9001' } }],
  });
  // Routing only sets presentation options on the push client, which opens no connection for that.
  const push = new SandboxPushClient(`${sandbox.url.replace('http', 'ws')}/ws/push`, {
    load: () => 'fuzz-device',
    save: () => undefined,
  });
  const remotes: Remotes = { documents, push, http: createFetchHttp(), dispose: () => push.close() };
  return createAppServices(sandbox.settings, fakeDevices({ preferenceFile: file }), remotes);
}

test('thousands of random messages through all four paths never throw', async () => {
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);
  process.on('unhandledRejection', onRejection);
  const quiet = [
    jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    jest.spyOn(console, 'log').mockImplementation(() => undefined),
  ];
  const file = new MemoryPreferenceFile();
  await file.write('id', { kind: 'integer', value: 101 });
  await file.write('email', { kind: 'text', value: 'sunita@sevanto.example' });
  const screens = context(file);
  try {
    await fc.assert(
      fc.asyncProperty(fc.array(message, { minLength: 250, maxLength: 250 }), async (messages) => {
        const background: Promise<void>[] = [];
        for (const received of messages) {
          onMessageWhileOpen(received as never, screens, openOnTop);
          onOpenedApp(received as never, screens, openOnTop);
          onInitialMessage(received as never, screens, openOnTop);
          background.push(handleBackgroundMessage(received as never, () => context(file)));
        }
        await Promise.all(background);
        // The foreground paths wait 300 ms before routing.
        await new Promise((resolve) => setTimeout(resolve, 400));
        return rejections.length === 0;
      }),
      { numRuns: 8 },
    );
    // The sign-in survives whatever a message named as its booking app id.
    const prefs = await screens.openPrefs();
    await prefs.reload();
    expect(prefs.get(Keys.email)).toBe('sunita@sevanto.example');
  } finally {
    process.off('unhandledRejection', onRejection);
    quiet.forEach((spy) => spy.mockRestore());
    screens.dispose();
  }
  expect(rejections).toEqual([]);
}, 120_000);
