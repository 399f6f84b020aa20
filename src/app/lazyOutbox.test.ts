/*
 * Checks that the lazy outbox loads the real one only once there is something to send, and that
 * stored entries and early listeners survive the wait. Each test gets its own in-memory preference
 * file, and the wrapper and the loaded Outbox open it through the same opener. The fake senders
 * and the loader record what happened for the tests to read.
 */
import { waitFor } from '@testing-library/react-native';
import { MemoryPreferenceFile } from '../../test/fakes';
import { Outbox, type OutboxEntry, type OutboxSenders } from '../data/outbox';
import { Keys } from '../data/prefs/keys';
import { preferenceOpener } from '../data/prefs/store';
import { lazyOutbox } from './lazyOutbox';

const feedback = {
  kind: 'feedback',
  payload: { stars: '4', bookingType: 'PT/FT', bookingId: '1', bookingAppId: '5001', text: 'ok' },
} as const;

/** The outbox over a preference file holding `stored` under its key, its code counted as it is fetched. */
function setUp(stored?: OutboxEntry[], fetchFails = 0) {
  const openPrefs = preferenceOpener(
    new MemoryPreferenceFile(stored ? { [Keys.outbox.name]: { kind: 'text', value: JSON.stringify(stored) } } : {}),
  );
  const sent: unknown[] = [];
  // Every kind is sent at once.
  const senders = new Proxy({}, { get: () => async (payload: unknown) => void sent.push(payload) }) as OutboxSenders;
  // An object rather than a bare number, so that a test which destructures it still sees later
  // counts.
  const fetched = { count: 0 };
  const outbox = lazyOutbox(async () => {
    fetched.count++;
    // The count rises before this check, so with fetchFails = 1 the first call throws and the
    // second succeeds.
    if (fetched.count <= fetchFails) throw new Error('offline: code not fetched');
    return new Outbox({ openPrefs, senders });
  }, openPrefs);
  return { outbox, sent, fetched, openPrefs };
}

test('started with nothing stored, it fetches no code until an entry comes, then sends it', async () => {
  const { outbox, sent, fetched, openPrefs } = setUp();
  outbox.start();
  // Waits for the store to open, so the zero below is not checked before start could read it.
  await openPrefs();
  expect([outbox.waiting(), fetched.count]).toEqual([[], 0]);
  const id = await outbox.add(feedback);
  expect(await outbox.firstTry(id)).toEqual({ kind: 'sent' });
  expect([sent, fetched.count]).toEqual([[feedback.payload], 1]);
  outbox.stop();
});

test('entries of an earlier run are sent at start-up, told to a listener that came before the code', async () => {
  const stored: OutboxEntry = { ...feedback, id: 'a-1', lane: 'feedback', addedAt: 1, tries: 1 };
  const { outbox, sent } = setUp([stored]);
  const told: number[] = [];
  const stop = outbox.subscribe((entries) => told.push(entries.length));
  outbox.start();
  await waitFor(() => expect(sent).toEqual([feedback.payload]));
  await waitFor(() => expect(told.at(-1)).toBe(0));
  // The listener first heard of the one stored entry, and last of an empty list once it was sent.
  expect(told[0]).toBe(1);
  stop();
  outbox.stop();
});

test('code an offline start could not fetch is fetched again when she is back online, and what waited is sent', async () => {
  const stored: OutboxEntry = { ...feedback, id: 'a-1', lane: 'feedback', addedAt: 1, tries: 1 };
  const { outbox, sent, fetched } = setUp([stored], 1);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  outbox.start();
  // The failed fetch must have begun before sendNow, or the second fetch would not be a retry.
  await waitFor(() => expect(fetched.count).toBe(1));
  expect(sent).toEqual([]);
  outbox.sendNow();
  await waitFor(() => expect(sent).toEqual([feedback.payload]));
  expect(fetched.count).toBe(2);
  outbox.stop();
  jest.restoreAllMocks();
});
