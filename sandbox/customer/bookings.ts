// The customer's side of on-demand bookings, for the console and the tests:
// a booking request (REST record, `bookings` document, "accept" push), the
// customer's confirmation of the one-time password, the end of the job, the
// payment, the customer's cancellation, the request's expiry, and another
// helper taking the request.
import { json, parseJson, refuse, type SandboxApp, type SandboxRequest, type SandboxResponse } from '../app';
import { demo } from '../demo';
import { documentStoreOf } from '../documents';
import { pushRegistryOf } from '../push';
import type { DeliveryCount } from '../push/devices';
import { isDelivery, isRecord, type Delivery, type DeviceMessage } from '../push/protocol';
import { targetOf } from '../push/send';
import { add } from '../rest';
import { timeText } from '../rest/records';
import { Tables, type Fields, type StoredRecord } from '../rest/tables';
import type { DocData } from '../../src/platform/documentStore';

/**
 * Names both the document collection and the last part of the admin path; the REST table of the
 * same name is spelled out separately below.
 */
const BOOKINGS = 'bookings';
const BASE = '/admin/customer/bookings';
/** Booking requests go to every signed-in helper, as from the back end. */
const REQUEST_TOPIC = '/topics/request';

/**
 * Thrown anywhere below a handler to refuse the request; `route` turns it into a 400 with the
 * message as the answer.
 */
class CustomerRequestError extends Error {}
/**
 * Answered as 404 by `route`, for a booking document or provider that does not exist.
 */
class NotFound extends Error {}

type Customer = (typeof demo.customers)[number];

/** The customers' ids at the REST back end, which the booking record carries as `user_id`. */
const restUserId = (customer: Customer): number => 201 + demo.customers.indexOf(customer);

/**
 * An empty body counts as an empty object, so a step that needs no input can be posted without
 * one.
 */
function bodyObject(req: SandboxRequest): Record<string, unknown> {
  if (req.body === '') return {};
  const body = parseJson(req.body);
  if (!isRecord(body)) throw new CustomerRequestError('The body must be a JSON object');
  return body;
}

/**
 * The fallback applies only when the field is absent. An empty text is kept as given, and null or
 * a number is refused.
 */
function optionalText(body: Record<string, unknown>, name: string, fallback: string): string {
  const value = body[name];
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new CustomerRequestError(`"${name}" must be a text`);
  return value;
}

/**
 * Without a `customer` the first demo customer is used; an unknown id is refused with the list of
 * valid ones.
 */
function customerOf(body: Record<string, unknown>): Customer {
  const id = optionalText(body, 'customer', demo.customers[0].userId);
  const customer = demo.customers.find((c) => c.userId === id);
  if (!customer)
    throw new CustomerRequestError(`"customer" must be one of ${demo.customers.map((c) => c.userId).join(', ')}`);
  return customer;
}

/** `delivery`: one of the four paths, or "none" for no push at all; foreground unless given. */
function deliveryOf(body: Record<string, unknown>): Delivery | 'none' {
  // Null counts as not given here, because `??` replaces it as well as undefined.
  const delivery = body.delivery ?? 'foreground';
  if (delivery !== 'none' && !isDelivery(delivery)) {
    throw new CustomerRequestError('"delivery" must be foreground, background, tap, launch or none');
  }
  return delivery;
}

function providerIdOf(body: Record<string, unknown>): number {
  // The id must be a JSON number: 102 passes, "102" is refused.
  const id = body.providerId ?? demo.helperWithoutProfile.providerId;
  if (typeof id !== 'number' || !Number.isInteger(id))
    throw new CustomerRequestError('"providerId" must be a provider id');
  return id;
}

/** Where a booking stands, as the customer side sees it. */
type BookingState =
  | 'requested'
  | 'accepted'
  | 'verified, in progress'
  | 'finished'
  | 'paid'
  | 'cancelled by the customer'
  | 'cancelled by the helper'
  | 'expired';

/** The customer-side steps that make sense next, by state. */
type CustomerStep = 'confirm' | 'finish' | 'pay' | 'cancel' | 'expire' | 'take';

/**
 * The order of the checks decides the answer, because later steps leave earlier flags in place. A
 * booking that was accepted and then cancelled still has `is_accepted: true`, so the cancellation
 * must be tested first. Likewise a paid job still has `is_verified: true` and `in_progress:
 * false`, and would read as finished if the payment were tested later.
 */
function bookingState(doc: DocData, rest: StoredRecord | undefined): BookingState {
  if (doc.cancel_by === 'Customer') return 'cancelled by the customer';
  if (doc.cancel_by === 'Partner') return 'cancelled by the helper';
  if (rest?.payment_status === 'paid') return 'paid';
  // Only an explicit false means finished; a verified document with no `in_progress` field is
  // still in progress.
  if (doc.is_verified === true) return doc.in_progress === false ? 'finished' : 'verified, in progress';
  if (doc.is_accepted === true) return 'accepted';
  // Tested after acceptance, so a timeout flag on an accepted booking does not make it expired.
  if (doc.order_time_out === '1') return 'expired';
  return 'requested';
}

/**
 * The Record type makes the compiler demand an entry for every state, so a new state needs its
 * steps added here. The list is sent along by the GET route for the caller to choose from; the
 * step routes do not consult it.
 */
const NEXT_STEPS: Record<BookingState, CustomerStep[]> = {
  requested: ['expire', 'take', 'cancel'],
  accepted: ['confirm', 'cancel'],
  'verified, in progress': ['finish'],
  finished: ['pay'],
  paid: [],
  'cancelled by the customer': [],
  'cancelled by the helper': [],
  expired: [],
};

const nextSteps = (state: BookingState): CustomerStep[] => NEXT_STEPS[state];

export function register(app: SandboxApp): void {
  const documents = () => documentStoreOf(app);
  const tables = new Tables(app.db);

  // Null means that no push was asked for, which differs from a count saying that a push reached
  // nobody.
  const push = (to: string, delivery: Delivery | 'none', message: DeviceMessage): DeliveryCount | null =>
    delivery === 'none' ? null : pushRegistryOf(app).deliver(targetOf(to), delivery, message);

  // Reads the document or ends the request with 404, so callers can use the result without testing
  // for a missing booking.
  const bookingDoc = async (id: string): Promise<DocData> => {
    const { data } = await documents().get(BOOKINGS, id);
    if (!data) throw new NotFound(`No booking document ${id}`);
    return data;
  };

  // The booking number is what ties the document to its REST record. It is compared as text, and
  // the first match is taken; undefined means there is no such record.
  const restBooking = (doc: DocData): StoredRecord | undefined =>
    tables.where('bookings', 'booking_app_id', String(doc.booking_app_id))[0];

  // Without a matching REST record this does nothing, so a document that stands alone can still be
  // moved through the steps.
  const updateRest = (doc: DocData, fields: Fields) => {
    const record = restBooking(doc);
    if (record) tables.merge('bookings', record.id, fields);
  };

  /** The device token of the helper holding the booking, from her partner document. */
  const holderToken = async (doc: DocData): Promise<string | undefined> => {
    // A missing or empty `partner_id` means that nobody holds the booking, so there is no one to
    // tell.
    if (typeof doc.partner_id !== 'string' || doc.partner_id === '') return undefined;
    const { data } = await documents().get('partners', doc.partner_id);
    return typeof data?.token === 'string' ? data.token : undefined;
  };

  /** A message about the booking for the helper holding it (or `to`, when given). */
  const tellHelper = async (doc: DocData, body: Record<string, unknown>, status: string, title: string) => {
    // A given `to` wins over the holder's token, even when it is empty: an empty text means no
    // push, and the step itself still goes through.
    const to = body.to === undefined ? await holderToken(doc) : optionalText(body, 'to', '');
    if (to === undefined || to === '') return null;
    return push(to, deliveryOf(body), {
      data: { status, booking_app_id: String(doc.booking_app_id) },
      notification: { title },
    });
  };

  // Puts the common prefix before the path and maps the two error classes to their answers, so
  // handlers simply throw to refuse.
  const route = (
    method: string,
    path: string,
    handler: (req: SandboxRequest) => SandboxResponse | Promise<SandboxResponse>,
  ) =>
    app.route(method, `${BASE}${path}`, async (req) => {
      try {
        // The await matters: returning the promise itself would let a rejection leave this try
        // block, and refusals would no longer become 400 or 404.
        return await handler(req);
      } catch (error) {
        if (error instanceof CustomerRequestError) return refuse(400, error.message);
        if (error instanceof NotFound) return refuse(404, error.message);
        // Any other error is passed on, so that an unexpected failure is not reported as a bad
        // request.
        throw error;
      }
    });

  /** A change of the booking document made by the customer side; answers the document after it. */
  const changeBooking = (
    path: string,
    change: (
      doc: DocData,
      body: Record<string, unknown>,
      id: string,
    ) => Promise<{ fields: DocData; pushed?: DeliveryCount | null }>,
  ) =>
    route('POST', `/:id/${path}`, async (req) => {
      const { id } = req.params;
      const body = bodyObject(req);
      // Read before the change runs, so an unknown id is answered with 404 before either store is
      // touched.
      const doc = await bookingDoc(id);
      // A change that throws here stops the request before the merge, which leaves the document as
      // it was.
      const { fields, pushed } = await change(doc, body, id);
      documents().merge(BOOKINGS, id, fields);
      // The document is read again after the merge, since `doc` was fetched before it.
      return json({ id, data: await bookingDoc(id), pushed: pushed ?? null });
    });

  route('GET', '', () => {
    const docs = documents().list(BOOKINGS);
    return json(
      docs.map((doc) => {
        const rest = restBooking(doc.data);
        const state = bookingState(doc.data, rest);
        // A missing REST record is sent as null, because JSON would drop an undefined field.
        return { id: doc.id, data: doc.data, rest: rest ?? null, state, next: nextSteps(state) };
      }),
    );
  });

  route('POST', '', async (req) => {
    const body = bodyObject(req);
    const customer = customerOf(body);
    // Checked before anything is stored, so a bad `delivery` leaves no booking behind.
    const delivery = deliveryOf(body);
    const jobType = optionalText(body, 'jobType', 'cleaning');
    const charges = optionalText(body, 'charges', '499');
    const address = optionalText(body, 'address', 'Flat 12, 4th Cross, Koramangala, Bengaluru');
    // The default address's area; a given address has none unless `area` names it.
    const area = optionalText(body, 'area', body.address === undefined ? 'Koramangala' : '');
    const latitude = optionalText(body, 'latitude', '12.9343');
    const longitude = optionalText(body, 'longitude', '77.6260');
    const salary = typeof body.providerSalary === 'number' ? body.providerSalary : 350;
    // One instant serves the date, the time and `created_at`, so they cannot fall on different
    // sides of midnight.
    const now = Date.now();
    // The REST record comes first because the document and the push both carry the id and booking
    // number it receives. `timeText` is cut in two: the first ten characters are the date, one
    // separator is skipped, and the rest is the time.
    const record = add(tables, 'bookings', {
      user_id: restUserId(customer),
      hours_per_day: 2,
      job_types: jobType,
      food_type: 'veg',
      booking_address: address,
      latitude,
      longitude,
      house_size: '2BHK',
      members: '3',
      user_cost: Number(charges) || 0,
      provider_salary: salary,
      start_date: timeText(now).slice(0, 10),
      start_time: timeText(now).slice(11),
      customer_name: customer.name,
      customer_phone: customer.phone,
      customer_area: area === '' ? null : area,
      customer_city: 'Bengaluru',
      customer_latitude: latitude,
      customer_longitude: longitude,
      customer_token_id: customer.token,
      booking_status: 'requested',
    });
    const bookingAppId = String(record.booking_app_id);
    const bookDocId = await documents().add(BOOKINGS, {
      id: String(record.id),
      booking_app_id: bookingAppId,
      user_id: customer.userId,
      jobType,
      phone: customer.phone,
      charges,
      latitude,
      longitude,
      is_accepted: false,
      order_time_out: '0',
      created_at: now,
    });
    // Two ids travel together: `id` is the REST record's, `book_id` the document's. The steps
    // under `/:id/` take the document's.
    const data = {
      status: 'accept',
      booking_app_id: bookingAppId,
      id: String(record.id),
      charges,
      jobType,
      latitude,
      longitude,
      phone: customer.phone,
      book_id: bookDocId,
      user: customer.name,
      add: address,
      gender: 'Female',
      service: jobType,
      payment_id: 'NA',
      request_accepted: 'false',
    };
    // A device token in `to` narrows the request to one device instead of the whole topic.
    const to = optionalText(body, 'to', REQUEST_TOPIC);
    const pushed = push(to, delivery, {
      data,
      notification: { title: 'New booking request', body: `${jobType}, ${address}` },
    });
    return json({ bookDocId, bookingAppId, bookingId: String(record.id), data, pushed });
  });

  // The customer types the password the helper gave; a missing or wrong one is refused.
  changeBooking('confirm', async (doc, body) => {
    // Acceptance alone is not enough, since the password must be in the document too. The `take`
    // step writes none, so a booking taken that way is refused here unless its document already
    // has one.
    if (doc.is_accepted !== true || doc.otp === undefined)
      throw new CustomerRequestError('No helper has accepted this booking yet');
    // The number 1234 and the text " 1234 " both become "1234". A password with a leading zero has
    // to be sent as text, because a JSON number cannot keep it.
    const typed = typeof body.otp === 'number' || typeof body.otp === 'string' ? String(body.otp).trim() : '';
    if (typed === '') throw new CustomerRequestError('Type the one-time password the helper gave');
    if (typed !== String(doc.otp)) throw new CustomerRequestError('Wrong OTP: not the one the helper was given');
    updateRest(doc, { booking_status: 'started' });
    return { fields: { is_verified: true, in_progress: true } };
  });

  changeBooking('finish', async (doc, body) => {
    // `is_verified` stays true in the document; together with `in_progress: false` it gives the
    // state "finished".
    updateRest(doc, { booking_status: 'completed', end_time: timeText(Date.now()).slice(11) });
    return { fields: { in_progress: false }, pushed: await tellHelper(doc, body, 'jobFinish', 'Job finished') };
  });

  // The payment lives in the back end's record; the document has no field for it.
  changeBooking('pay', async (doc, body) => {
    // `bookingState` reads `payment_status` from this record, so the document is merged with no
    // fields and only the REST side changes.
    updateRest(doc, { payment_status: 'paid', paid_at: timeText(Date.now()) });
    return { fields: {}, pushed: await tellHelper(doc, body, 'paymentSuccess', 'Payment received') };
  });

  changeBooking('cancel', async (doc, body) => {
    // The document's `cancel_by` below must be exactly "Customer", the text `bookingState`
    // compares with.
    updateRest(doc, { booking_status: 'cancelled', cancelled_by: 'Customer', cancellation_time: timeText(Date.now()) });
    return { fields: { cancel_by: 'Customer' }, pushed: await tellHelper(doc, body, 'cancel', 'Booking cancelled') };
  });

  // Changes the document only: the REST record keeps its status and no push goes out.
  changeBooking('expire', async () => ({ fields: { order_time_out: '1' } }));

  // Another helper accepts first: the REST back end then answers "500" to this one.
  changeBooking('take', async (doc, body) => {
    const providerId = providerIdOf(body);
    // Looked up before any write, so an unknown provider leaves the booking unchanged.
    const provider = tables.get('providers', providerId);
    if (!provider) throw new NotFound(`No provider ${providerId}`);
    // The partner document is found by phone number, and the last one listed wins when several
    // share it. With no match, the provider id as text becomes the `partner_id`.
    const partner = documents()
      .list('partners')
      .filter((p) => p.data.phone === provider.phone)
      .pop();
    updateRest(doc, {
      provider_id: providerId,
      is_accepted: true,
      accept_time: timeText(Date.now()),
      booking_status: 'accepted',
    });
    // The empty `cancel_by` overwrites an earlier cancellation, which would otherwise outrank the
    // acceptance in `bookingState`.
    return {
      fields: { is_accepted: true, partner_id: partner?.id ?? String(providerId), cancel_by: '', status: 'open' },
    };
  });
}
