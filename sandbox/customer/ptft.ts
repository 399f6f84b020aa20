// The customer's side of part-time and full-time work, for the console and the
// tests: job searches in `pt_ft_search` (optionally announced to a helper by
// push), the interview and invoice messages, and the engagements and bills of
// the REST back end.
import { json, parseJson, refuse, type SandboxApp, type SandboxRequest, type SandboxResponse } from '../app';
import { documentStoreOf } from '../documents';
import { pushRegistryOf } from '../push';
import type { DeliveryCount } from '../push/devices';
import { isDelivery, isRecord, type Delivery, type DeviceMessage } from '../push/protocol';
import { targetOf } from '../push/send';
import { Tables, type Fields, type TableName } from '../rest/tables';
import type { DocData } from '../../src/platform/documentStore';

const SEARCHES = 'pt_ft_search';
const BASE = '/admin/customer/ptft';

/**
 * Thrown by the readers below and answered as 400 by `route`; a missing document or message kind
 * is answered as 404 by the handlers themselves.
 */
class CustomerRequestError extends Error {}

function bodyObject(req: SandboxRequest): Record<string, unknown> {
  const body = parseJson(req.body);
  if (!isRecord(body)) throw new CustomerRequestError('The body must be a JSON object');
  return body;
}

/**
 * An empty text is refused just like a missing field, a null or a number.
 */
function requiredText(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '') throw new CustomerRequestError(`"${name}" must be a non-empty text`);
  return value;
}

/** Where and how a message goes: `to` a device token or /topics/<name>, `delivery` foreground unless given. */
interface Recipient {
  to: string;
  delivery: Delivery;
}

/**
 * Takes either the `notify` object of a search or the whole body of a message, where `to` and
 * `delivery` sit beside the message's own fields.
 */
function recipientOf(value: unknown): Recipient {
  if (!isRecord(value)) throw new CustomerRequestError('"notify" must be an object {to, delivery?}');
  const delivery = value.delivery ?? 'foreground';
  if (!isDelivery(delivery)) throw new CustomerRequestError('"delivery" must be foreground, background, tap or launch');
  return { to: requiredText(value, 'to'), delivery };
}

/** The push messages of part-time / full-time work, by route name. */
const MESSAGES: Record<
  string,
  { status: string; title: string; data(body: Record<string, unknown>): Record<string, string> }
> = {
  'interview-request': {
    status: 'interview_request',
    title: 'Interview request',
    // A missing field throws while the data is being built, so nothing is pushed.
    data: (body) => ({ booking_app_id: requiredText(body, 'booking_app_id') }),
  },
  'interview-meeting': {
    status: 'interview_meeting_request',
    title: 'Interview meeting',
    // Data values must be texts, so the link is wrapped in an object and sent as JSON text.
    data: (body) => ({
      booking_app_id: requiredText(body, 'booking_app_id'),
      message: JSON.stringify({ meeting_link: requiredText(body, 'meeting_link') }),
    }),
  },
  'interview-cancel': {
    status: 'interviewCancel',
    title: 'You are not shortlisted',
    // The booking number is optional for this kind; without one the data holds only the status
    // added by the route. The return type is written out because the two branches have different
    // shapes.
    data: (body): Record<string, string> =>
      typeof body.booking_app_id === 'string' ? { booking_app_id: body.booking_app_id } : {},
  },
  invoice: {
    status: 'invoice_generated',
    title: 'Invoice generated',
    data: (body) => ({
      booking_app_id: requiredText(body, 'booking_app_id'),
      invoice_app_id: requiredText(body, 'invoice_app_id'),
    }),
  },
};

/**
 * Accepts the id as an integer or as digits, so 102 and "102" both give the number 102. Texts such
 * as "", "-1" or "10.5" are refused.
 */
function providerIdOf(body: Record<string, unknown>): number {
  const id = body.provider_id;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  throw new CustomerRequestError('"provider_id" must be the helper\'s provider id');
}

export function register(app: SandboxApp): void {
  const documents = () => documentStoreOf(app);
  const tables = new Tables(app.db);
  const push = (recipient: Recipient, message: DeviceMessage): DeliveryCount =>
    pushRegistryOf(app).deliver(targetOf(recipient.to), recipient.delivery, message);

  // Adds the common prefix and turns a `CustomerRequestError` into a 400; other errors are passed
  // on.
  const route = (
    method: string,
    path: string,
    handler: (req: SandboxRequest) => SandboxResponse | Promise<SandboxResponse>,
  ) =>
    app.route(method, `${BASE}${path}`, async (req) => {
      try {
        // Without the await, a rejection from an async handler would bypass the catch below and
        // not become a 400.
        return await handler(req);
      } catch (error) {
        if (error instanceof CustomerRequestError) return refuse(400, error.message);
        throw error;
      }
    });

  // A search is written as given, so that tests can post every odd shape; with
  // `notify` the helper hears of it as "full/part time", as from the back end.
  route('POST', '/searches', async (req) => {
    const body = bodyObject(req);
    if (!isRecord(body.search)) throw new CustomerRequestError('"search" must be the document\'s fields');
    // Read before the search is stored, so a bad `notify` is refused with no document left behind.
    const recipient = body.notify === undefined ? undefined : recipientOf(body.notify);
    // Stored before the push is built, because the message carries the new document's id as
    // `book_id`.
    const id = await documents().add(SEARCHES, body.search as DocData);
    if (!recipient) return json({ id });
    const data = { status: 'full/part time', booking_app_id: String(body.search.booking_app_id), book_id: id };
    return json({ id, pushed: push(recipient, { data, notification: { title: 'New job in your area' } }) });
  });

  route('PATCH', '/searches/:id', (req) => {
    const fields = bodyObject(req);
    const { id } = req.params;
    // The result of the merge tells whether the document exists, so an unknown id is answered with
    // 404.
    if (!documents().merge(SEARCHES, id, fields as DocData)) return refuse(404, `No search ${id}`);
    // The answer holds the whole document as it stands after the merge, not just the fields that
    // were sent.
    return json({
      id,
      data: documents()
        .list(SEARCHES)
        .find((doc) => doc.id === id)?.data,
    });
  });

  route('DELETE', '/searches/:id', (req) =>
    documents().remove(SEARCHES, req.params.id)
      ? json({ removed: req.params.id })
      : refuse(404, `No search ${req.params.id}`),
  );

  route('POST', '/messages/:kind', (req) => {
    // The kind is looked up before the body is read, so an unknown one gives 404 whatever was
    // posted.
    const kind = MESSAGES[req.params.kind];
    if (!kind) return refuse(404, `No message "${req.params.kind}"; one of ${Object.keys(MESSAGES).join(', ')}`);
    const body = bodyObject(req);
    const recipient = recipientOf(body);
    // The status is spread last, so the one in the table always stands.
    const data = { ...kind.data(body), status: kind.status };
    return json({ data, pushed: push(recipient, { data, notification: { title: kind.title } }) });
  });

  // Engagements and bills are written as given, for one helper; an engagement
  // without a booking number gets one.
  const addRecord = (table: TableName, fields: Fields) =>
    tables.insert(table, { ...fields, provider_id: providerIdOf(fields), created_at: Date.now() });

  route('POST', '/bookings', (req) => {
    // `addRecord` sets `provider_id` after the posted fields, so an id given as text is stored as
    // a number. `created_at` is likewise always the time of the insert.
    const record = addRecord('ptft_bookings', bodyObject(req));
    // A posted booking number is kept as it is; only an absent one is made up below.
    if (record.booking_app_id !== undefined) return json(record);
    // The number is built from the record's id, which is known only after the insert, hence the
    // second write. Id 7 gives PTFT0007, and an id of five digits or more is used in full.
    return json(
      tables.merge('ptft_bookings', record.id, { booking_app_id: `PTFT${String(record.id).padStart(4, '0')}` }),
    );
  });

  // A bill is answered as inserted and gets no number of its own, unlike an engagement.
  route('POST', '/bills', (req) => json(addRecord('bills', bodyObject(req))));
}
