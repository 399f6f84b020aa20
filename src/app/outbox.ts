// The outbox with its senders and the clients only they use, fetched once the
// first screen is drawn (see lazyOutbox.ts).
import { dataSenders, Outbox } from '../data/outbox';
import { noticeSenders } from '../features/booking/outboxNotices';

type OutboxDeps = Parameters<typeof dataSenders>[0] & Parameters<typeof noticeSenders>[0];

export const createOutbox = (deps: OutboxDeps): Outbox =>
  new Outbox({ openPrefs: deps.openPrefs, senders: { ...dataSenders(deps), ...noticeSenders(deps) } });
