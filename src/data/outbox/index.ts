// What must reach a peer even if the app is closed: stored first, sent in
// order, tried again until the peer confirmed it.
export type { OutboxEntry } from './entries';
export { Outbox, PeerRefused, type OutboxSenders } from './outbox';
export { deliver, type Delivery } from './delivery';
export { dataSenders, type NoticeKind } from './senders';
