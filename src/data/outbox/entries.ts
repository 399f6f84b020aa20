// What the outbox carries: one kind of entry per step that must reach its peer
// even if the app is closed, with what the step needs to be sent again later.
// Entries are kept as JSON in the preference file, so every value here is plain.

/** The payload of each kind of entry. */
export interface OutboxPayloads {
  /** The acceptance in the booking document (`otp`, `partner_id`, `is_accepted`), then the helper busy. */
  acceptanceDocuments: { bookDocId: string; otp: number; reopen: boolean };
  /** "Order Accepted By Partner" to the customer; it reads the password the documents hold. */
  acceptanceNotice: { bookingId: unknown; jobType: string | null; bookDocId: string };
  /** The REST cancellation of the booking in hand. */
  cancellationRest: { bookingAppId: string };
  /** The booking closed by the partner, then the helper no longer busy. */
  cancellationDocuments: { bookDocId?: string; partnerDocId?: string; emptyWorkInProgress: boolean };
  /** "Order Canceled By Partner" to the customer. */
  cancellationNotice: { bookingId: unknown; bookDocId: string };
  /** Stars and comment on one booking. */
  feedback: {
    stars: string;
    bookingType: 'On the go' | 'PT/FT';
    bookingId: string;
    bookingAppId: string;
    text: string;
  };
  /** The bank account the salary is paid into. */
  bankDetails: { nameInBank: string; ifscCode: string; accountNumber: string };
  /** The availability switch in the partner document (`avability`). */
  availability: { available: boolean; partnerDocId: string };
  /** A picked work address at the REST back end. */
  locationRest: { address: string; latitude: string; longitude: string };
  /** A picked work address in the partner document (found by the stored phone when sent). */
  locationDocument: { area: string; latitude: string; longitude: string };
}

export type OutboxKind = keyof OutboxPayloads;

/** What a caller hands the outbox. `after`: an entry that must be confirmed first. */
export type NewEntry = { [K in OutboxKind]: { kind: K; payload: OutboxPayloads[K]; after?: string } }[OutboxKind];

/** One stored entry. */
export type OutboxEntry = NewEntry & {
  id: string;
  /** Entries of one lane are sent one after the other, in the order they were added. */
  lane: string;
  /** Milliseconds since the epoch. */
  addedAt: number;
  /** Tries that failed so far. */
  tries: number;
};

interface KindRule<K extends OutboxKind> {
  lane(payload: OutboxPayloads[K]): string;
  /** A new entry of this kind makes a waiting one of the same lane needless (the newer value wins). */
  replacesWaiting?: boolean;
  /** What she is told is waiting: a translation key. */
  label: string;
}

// Everything written to one booking document goes in one lane, so that a late
// acceptance never lands over the cancellation that followed it. The back end
// has a lane of its own: an unreachable document store must not hold it up.
const bookingLane = (bookDocId: string | undefined) => `booking:${bookDocId ?? 'none'}`;

export const KIND_RULES: { [K in OutboxKind]: KindRule<K> } = {
  acceptanceDocuments: { lane: (p) => bookingLane(p.bookDocId), label: 'acceptance' },
  acceptanceNotice: { lane: (p) => bookingLane(p.bookDocId), label: 'message to the customer' },
  cancellationRest: { lane: (p) => `rest:booking:${p.bookingAppId}`, label: 'cancellation' },
  cancellationDocuments: { lane: (p) => bookingLane(p.bookDocId), label: 'cancellation' },
  cancellationNotice: { lane: (p) => bookingLane(p.bookDocId), label: 'cancellation' },
  feedback: { lane: () => 'feedback', label: 'feedback' },
  bankDetails: { lane: () => 'bank', replacesWaiting: true, label: 'bank details' },
  availability: { lane: () => 'availability', replacesWaiting: true, label: 'availability' },
  locationRest: { lane: () => 'location:rest', replacesWaiting: true, label: 'location' },
  locationDocument: { lane: () => 'location:document', replacesWaiting: true, label: 'location' },
};

export const laneOf = (entry: NewEntry): string => (KIND_RULES[entry.kind] as KindRule<OutboxKind>).lane(entry.payload);

/** The translation keys of what waits, each once, in the order the entries were added. */
export const waitingLabels = (entries: readonly OutboxEntry[]): string[] => [
  ...new Set(entries.map((entry) => KIND_RULES[entry.kind].label)),
];

const KINDS = new Set(Object.keys(KIND_RULES));

/** Stored entries back from their JSON text; what cannot be read is left out. */
export function decodeEntries(text: string | undefined): OutboxEntry[] {
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (item): item is OutboxEntry =>
      typeof item === 'object' &&
      item !== null &&
      KINDS.has((item as OutboxEntry).kind) &&
      typeof (item as OutboxEntry).id === 'string' &&
      typeof (item as OutboxEntry).lane === 'string' &&
      typeof (item as OutboxEntry).payload === 'object' &&
      (item as OutboxEntry).payload !== null,
  );
}
