// The request read and the acceptance through a booking's whole life, as the
// customer's side moves it on: only an open request is offered or accepted.
import { setUpSandbox } from '../../test/sandbox';
import { SANDBOX_API_KEY } from '../config';

/**
 * Each test makes its own booking and finds it by booking app id, so neither depends on what the
 * table already holds.
 */
const sandbox = setUpSandbox();

const K = { API_KEY: SANDBOX_API_KEY };
/**
 * The returned status is the `status` text inside the JSON body, '200' or '500' here, and not the
 * HTTP status of the response.
 */
const read = async (bookingAppId: string, providerId: number) => {
  const query = new URLSearchParams({
    ...K,
    booking_app_id: bookingAppId,
    provider_id: String(providerId),
    service_type: '3',
  });
  return (
    (await (await fetch(`${sandbox.url}/api/provider/current_booking_request_on_the_go?${query}`)).json()) as {
      status: string;
    }
  ).status;
};
/**
 * The values go in a form body, and fetch sets the form content type itself when it is given
 * URLSearchParams. The otp is a parameter so that a later attempt can carry a different one and be
 * told apart in the record.
 */
const accept = async (bookingAppId: string, providerId: number, otp: string) => {
  const body = new URLSearchParams({
    ...K,
    booking_app_id: bookingAppId,
    request_status: '1',
    invoice_amount: '350',
    provider_id: String(providerId),
    otp,
  });
  const res = await fetch(`${sandbox.url}/api/provider/accept_booking_on_the_go`, { method: 'POST', body });
  return ((await res.json()) as { status: string }).status;
};
/**
 * Takes the document id, while `read` and `accept` take the booking app id: the customer side and
 * the REST side know the same booking under different ids.
 */
const act = (docId: string, action: string, body: object = {}) =>
  sandbox.admin('POST', `/admin/customer/bookings/${docId}/${action}`, body);
const record = async (bookingAppId: string) =>
  (await sandbox.admin<Record<string, unknown>[]>('GET', '/admin/rest/bookings')).find(
    (b) => b.booking_app_id === bookingAppId,
  )!;

test('a booking is offered until accepted, and never accepted again once the job went on', async () => {
  const { bookDocId, bookingAppId } = await sandbox.admin<{ bookDocId: string; bookingAppId: string }>(
    'POST',
    '/admin/customer/bookings',
    { delivery: 'none' },
  );
  // While nobody has accepted, both helpers are offered the booking.
  expect([await read(bookingAppId, 101), await read(bookingAppId, 102)]).toEqual(['200', '200']);
  expect(await accept(bookingAppId, 101, '111111')).toBe('200');
  // What the helper's app writes on acceptance.
  await sandbox.admin('PATCH', `/admin/docs/bookings/${bookDocId}`, {
    otp: 111111,
    is_accepted: true,
    partner_id: 'partner-sunita',
  });
  // [step, then: read by the holder, read by another helper, the holder's acceptance, another's acceptance]
  const steps: [string | null, string[]][] = [
    [null, ['500', '500', '200', '500']],
    ['confirm', ['500', '500', '500', '500']],
    ['finish', ['500', '500', '500', '500']],
    ['pay', ['500', '500', '500', '500']],
  ];
  // The steps act on one booking in turn, so their order matters: each starts from the state the
  // one before left. The null step checks the booking straight after acceptance, the one point
  // where the holder's repeated acceptance still answers '200'.
  for (const [step, expected] of steps) {
    if (step) await act(bookDocId, step, step === 'confirm' ? { otp: '111111' } : {});
    // The awaits run one after another, so both reads are done before either acceptance is tried.
    const seen = [
      await read(bookingAppId, 101),
      await read(bookingAppId, 102),
      await accept(bookingAppId, 101, '111111'),
      await accept(bookingAppId, 102, '222222'),
    ];
    // The step is put on both sides so that a failed comparison shows which step it belongs to.
    expect([step, seen]).toEqual([step, expected]);
  }
  // Provider 101 and otp 111111 are still there, so none of the attempts by 102 with 222222
  // overwrote the record.
  expect(await record(bookingAppId)).toMatchObject({ provider_id: 101, otp: '111111', booking_status: 'completed' });
});

test.each([
  ['expire', 'expired'],
  ['cancel', 'cancelled'],
])('a request the customer side ends (%s) is offered to nobody and cannot be accepted', async (action) => {
  const { bookDocId, bookingAppId } = await sandbox.admin<{ bookDocId: string; bookingAppId: string }>(
    'POST',
    '/admin/customer/bookings',
    { delivery: 'none' },
  );
  await act(bookDocId, action);
  expect([await read(bookingAppId, 101), await read(bookingAppId, 102)]).toEqual(['500', '500']);
  expect(await accept(bookingAppId, 101, '333333')).not.toBe('200');
  // A null otp shows that the turned-down acceptance did not write its 333333.
  expect(await record(bookingAppId)).toMatchObject({ is_accepted: false, otp: null });
});
