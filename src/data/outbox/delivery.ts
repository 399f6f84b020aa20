// What a screen tells her after handing the outbox one entry: sent, refused,
// or waiting to be sent (and, later, how that ended).
import type { NewEntry } from './entries';
import type { Outbox } from './outbox';

/**
 * sent: the peer confirmed it. refused: the peer said no; nothing was stored.
 * waiting: no answer yet (no network, an error page, no answer in time, or an
 * entry of its kind still waits before it): the outbox sends it later, and
 * `later` says how that ended.
 */
export type Delivery = { kind: 'sent' } | { kind: 'refused' } | { kind: 'waiting'; later: Promise<'sent' | 'refused'> };

/** Stores the entry and answers once its first try has ended, or at once when another of its kind waits. */
export async function deliver(
  outbox: Pick<Outbox, 'waiting' | 'add' | 'firstTry' | 'settled'>,
  entry: NewEntry,
): Promise<Delivery> {
  // Entries of a kind go out in order: behind one that waits, this one waits too.
  const behind = outbox.waiting().some((waiting) => waiting.kind === entry.kind);
  const id = await outbox.add(entry);
  const first = behind ? { kind: 'failed' as const } : await outbox.firstTry(id);
  if (first.kind !== 'failed') return { kind: first.kind };
  const later = outbox.settled(id).then((end) => (end.kind === 'refused' ? ('refused' as const) : ('sent' as const)));
  return { kind: 'waiting', later };
}
