/*
 * Exercises the outbox against an in-memory preference file and scripted senders in place of the
 * device storage and the peers. A test sets how a kind answers, opens an outbox over the current
 * file and adds entries, then checks the calls recorded in `sent`, the results of `firstTry` and
 * `settled`, and what the file still holds. Adding an entry sends it even before `start()`, which
 * brings in the retry timer and what an earlier outbox left. The file is new for each test, so
 * entries cannot pass from one test to the next.
 */
import { waitFor } from '@testing-library/react-native';
import { MemoryPreferenceFile } from '../../../test/fakes';
import { Keys } from '../prefs/keys';
import { preferenceOpener } from '../prefs/store';
import type { NewEntry, OutboxKind } from './entries';
import { Outbox, PeerRefused, type OutboxSenders, type TryResult } from './outbox';

/** Senders that record what they were given and answer as the test says, per kind. */
function scriptedSenders() {
  const sent: { kind: OutboxKind; payload: unknown }[] = [];
  const answers: Partial<Record<OutboxKind, () => Promise<void>>> = {};
  // The cast hides a kind missing from this list from the compiler: the outbox would call
  // undefined, catch the TypeError as an ordinary failure and keep the entry for another try.
  const senders = Object.fromEntries(
    (
      [
        'acceptanceDocuments',
        'acceptanceNotice',
        'cancellationRest',
        'cancellationDocuments',
        'cancellationNotice',
        'feedback',
        'bankDetails',
        'availability',
        'locationRest',
        'locationDocument',
      ] as const
    ).map((kind) => [
      kind,
      async (payload: unknown) => {
        // Recorded before the answer runs, so failed tries count in `sent` too.
        sent.push({ kind, payload });
        // Looked up at call time, so a test can change an answer after opening the outbox; a kind
        // without one confirms at once.
        await answers[kind]?.();
      },
    ]),
  ) as unknown as OutboxSenders;
  return { senders, sent, answers };
}

/**
 * A plain Error, not PeerRefused, so the outbox keeps the entry and backs off.
 */
const offline = () => Promise.reject(new Error('no network'));
const feedback = (text: string): NewEntry => ({
  kind: 'feedback',
  payload: { stars: '4', bookingType: 'PT/FT', bookingId: '1', bookingAppId: '5001', text },
});
const cancellation = (bookingAppId: string): NewEntry => ({ kind: 'cancellationRest', payload: { bookingAppId } });

let file: MemoryPreferenceFile;
let outboxes: Outbox[];
beforeEach(() => {
  file = new MemoryPreferenceFile();
  outboxes = [];
});
// A started outbox may still have a retry timer armed, which would otherwise fire after its test.
afterEach(() => outboxes.forEach((outbox) => outbox.stop()));

function open(senders: OutboxSenders, options: { firstDelayMs?: number } = {}): Outbox {
  const outbox = new Outbox({ openPrefs: preferenceOpener(file), senders, firstDelayMs: options.firstDelayMs ?? 20 });
  outboxes.push(outbox);
  return outbox;
}

/**
 * Reads the file rather than `waiting()`, so it shows what was really written; a key not yet
 * written counts as an empty list.
 */
const storedKinds = () => JSON.parse(String(file.contents().outbox?.value ?? '[]')).map((e: NewEntry) => e.kind);

test('an entry is in the file before its first try, and leaves it once its peer confirmed', async () => {
  const { senders, answers } = scriptedSenders();
  let atFirstTry: string[] = [];
  answers.feedback = async () => {
    atFirstTry = storedKinds();
  };
  const outbox = open(senders);
  const id = await outbox.add(feedback('good'));
  expect(await outbox.firstTry(id)).toEqual({ kind: 'sent' });
  expect(atFirstTry).toEqual(['feedback']);
  await outbox.settled(id);
  expect(outbox.waiting()).toEqual([]);
  // Entries are settled before the shorter list is written, so the file may lag a little behind
  // `settled`.
  await waitFor(() => expect(storedKinds()).toEqual([]));
});

test('a failed try is tried again with backoff; what follows in its lane waits, other lanes go on', async () => {
  const { senders, sent, answers } = scriptedSenders();
  let down = true;
  answers.feedback = () => (down ? offline() : Promise.resolve());
  const outbox = open(senders);
  outbox.start();
  const first = await outbox.add(feedback('first'));
  const second = await outbox.add(feedback('second'));
  const other = await outbox.add(cancellation('7001'));

  expect(await outbox.firstTry(first)).toMatchObject({ kind: 'failed', reason: 'no network' });
  expect(await outbox.settled(other)).toEqual({ kind: 'sent' });
  // The second feedback was not tried: only the first entry of a lane may go, and that one is in
  // its backoff.
  expect(sent.filter((s) => s.kind === 'feedback')).toHaveLength(1);

  down = false;
  await outbox.settled(second);
  // Feedback shows by its text, the cancellation by its kind. 'first' appears twice, for its
  // failed try and its retry, and 'second' goes only after that.
  expect(sent.map((s) => (s.payload as { text?: string }).text ?? s.kind)).toEqual([
    'first',
    'cancellationRest',
    'first',
    'second',
  ]);
});

test('a refusal drops the entry and what had to follow it; the refusal is told', async () => {
  const { senders, sent, answers } = scriptedSenders();
  answers.cancellationRest = () => Promise.reject(new PeerRefused('No booking found'));
  const outbox = open(senders);
  const refusals: string[] = [];
  outbox.onRefused((entry, message) => refusals.push(`${entry.kind}: ${message}`));
  const rest = await outbox.add(cancellation('7001'));
  const documents = await outbox.add({
    kind: 'cancellationDocuments',
    payload: { bookDocId: 'b', emptyWorkInProgress: true },
    after: rest,
  });
  // Both orders give the same result: documents still waiting are dropped with the entry they
  // follow, and documents added after the refusal are refused inside `add`.
  const results: TryResult[] = await Promise.all([outbox.settled(rest), outbox.settled(documents)]);
  expect(results).toEqual([
    { kind: 'refused', message: 'No booking found' },
    { kind: 'refused', message: 'No booking found' },
  ]);
  expect(sent.map((s) => s.kind)).toEqual(['cancellationRest']);
  // One message for two dropped entries: listeners hear only of the entry the peer itself refused.
  expect(refusals).toEqual(['cancellationRest: No booking found']);
});

test('a newer availability replaces one still waiting: only the last value is sent', async () => {
  const { senders, sent, answers } = scriptedSenders();
  let down = true;
  answers.availability = () => (down ? offline() : Promise.resolve());
  // A minute of backoff keeps the timer out of the test, so the second send can come only from
  // `sendNow()`, which clears the wait.
  const outbox = open(senders, { firstDelayMs: 60_000 });
  outbox.start();
  const off = await outbox.add({ kind: 'availability', payload: { available: false, partnerDocId: 'p' } });
  await outbox.firstTry(off);
  await outbox.add({ kind: 'availability', payload: { available: true, partnerDocId: 'p' } });
  const last = await outbox.add({ kind: 'availability', payload: { available: false, partnerDocId: 'p' } });
  expect(outbox.waiting()).toHaveLength(1);
  down = false;
  outbox.sendNow();
  await outbox.settled(last);
  // The first false is the failed try, the second the last value; the true between them was
  // replaced before it could go.
  expect(sent.map((s) => (s.payload as { available: boolean }).available)).toEqual([false, false]);
});

test('what a closed app left in the file is sent at the next start, in order', async () => {
  const first = scriptedSenders();
  first.answers.cancellationRest = offline;
  first.answers.feedback = offline;
  const before = open(first.senders);
  // Waits for the failure, so the cancellation has been tried and is still stored when the
  // feedback is added. This outbox is never started, so it does not retry by itself.
  await before.firstTry(await before.add(cancellation('7001')));
  await before.add(feedback('kept'));
  before.stop();

  const next = scriptedSenders();
  const after = open(next.senders);
  after.start();
  // Both entries are in the file by now, so '[]' can only appear once the second outbox has sent
  // them.
  await waitFor(() => expect(file.contents()[Keys.outbox.name]?.value).toBe('[]'));
  expect(next.sent.map((s) => s.kind)).toEqual(['cancellationRest', 'feedback']);
});
