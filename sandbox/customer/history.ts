// A past on-demand job in one step, for the console and the tests: accepted
// by the helper, finished and paid by the customer just now.
import { json, parseJson, refuse, type SandboxApp } from '../app';
import { demo } from '../demo';
import { isRecord } from '../push/protocol';
import { add } from '../rest';
import { timeText } from '../rest/records';
import { Tables } from '../rest/tables';

const FINISHED_PATH = '/admin/customer/history/finished';

/**
 * Each field is checked before the record is added, so a refused call stores nothing. The job
 * exists only as a REST record: no booking document is written and no push is sent.
 */
export function register(app: SandboxApp): void {
  const tables = new Tables(app.db);
  app.route('POST', FINISHED_PATH, (req) => {
    // An empty body is enough to get a finished job with the default helper, customer, salary and
    // job type.
    const body = req.body === '' ? {} : parseJson(req.body);
    if (!isRecord(body)) return refuse(400, 'The body must be a JSON object');
    const providerId = body.providerId ?? demo.helperWithProfile.providerId;
    if (typeof providerId !== 'number' || !Number.isInteger(providerId))
      return refuse(400, '"providerId" must be a provider id');
    const salary = body.salary ?? 350;
    // Zero is accepted. The finite check still matters for parsed JSON, where a number such as
    // 1e999 becomes Infinity.
    if (typeof salary !== 'number' || !Number.isFinite(salary) || salary < 0)
      return refuse(400, '"salary" must be an amount in rupees');
    const jobType = body.jobType ?? 'cooking';
    if (typeof jobType !== 'string') return refuse(400, '"jobType" must be a text');
    // A `customer` of the wrong type matches no id, so it gets the same refusal as an unknown one.
    const customer = demo.customers.find((c) => c.userId === (body.customer ?? demo.customers[0].userId));
    if (!customer) return refuse(400, `"customer" must be one of ${demo.customers.map((c) => c.userId).join(', ')}`);
    // Start, end, acceptance and payment all use this one instant, so the job has no duration.
    const now = Date.now();
    // The customer's cost is the salary plus 50: the default 350 gives a `user_cost` of 400 and an
    // `invoice_amount` of "350". The second demo customer gets `user_id` 202.
    const record = add(tables, 'bookings', {
      provider_id: providerId,
      user_id: 201 + demo.customers.indexOf(customer),
      job_types: jobType,
      booking_address: 'Flat 12, 4th Cross, Koramangala, Bengaluru',
      user_cost: salary + 50,
      provider_salary: salary,
      start_date: timeText(now).slice(0, 10),
      start_time: timeText(now).slice(11),
      end_date: timeText(now).slice(0, 10),
      end_time: timeText(now).slice(11),
      customer_name: customer.name,
      customer_phone: customer.phone,
      customer_token_id: customer.token,
      is_accepted: true,
      accept_time: timeText(now),
      booking_status: 'completed',
      payment_status: 'paid',
      paid_at: timeText(now),
      invoice_amount: String(salary),
    });
    return json({ bookingAppId: String(record.booking_app_id), bookingId: String(record.id), rest: record });
  });
}
