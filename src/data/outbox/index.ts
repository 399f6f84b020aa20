// What must reach a peer even if the app is closed: stored first, sent in
// order, tried again until the peer confirmed it.
export {
  KIND_RULES,
  waitingLabels,
  type EntryOf,
  type NewEntry,
  type OutboxEntry,
  type OutboxKind,
  type OutboxPayloads,
} from './entries';
export { Outbox, PeerRefused, type OutboxOptions, type OutboxSenders, type Sender, type TryResult } from './outbox';
export { deliver, type Delivery } from './delivery';
export { dataSenders, type DataSenders, type NoticeKind, type SenderDeps } from './senders';
