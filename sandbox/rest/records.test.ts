/*
 * Checks the times the back end writes, first as plain conversions and then through a running
 * sandbox. The table of cases turns UTC moments into India time and back, around midnights and a
 * new year. The second part accepts a booking over HTTP and expects the stored acceptance time,
 * once decoded, to lie between clock readings taken before and after the request.
 */
import { setUpSandbox } from '../../test/sandbox';
import { backEndTime } from '../../src/data/api/decode';
import { SANDBOX_API_KEY } from '../config';
import { timeText } from './records';

// India is 5 h 30 min ahead: 18:29:59 UTC becomes 23:59:59 on the same day, and one second later
// the date changes.
test.each([
  ['the last second of an India day', '2026-01-04T18:29:59Z', '2026-01-04 23:59:59'],
  ['India midnight, still the day before in UTC', '2026-01-04T18:30:00Z', '2026-01-05 00:00:00'],
  ['early morning in India', '2026-01-04T23:59:00Z', '2026-01-05 05:29:00'],
  ['UTC midnight, 05:30 in India', '2026-01-05T00:00:00Z', '2026-01-05 05:30:00'],
  ['a new year in India before one in UTC', '2026-12-31T20:00:00Z', '2027-01-01 01:30:00'],
])('%s is written in India time', (_case, utc, written) => {
  const ms = Date.parse(utc);
  expect(timeText(ms)).toBe(written);
  // What the sandbox writes, the app reads back as the same moment.
  expect(backEndTime(timeText(ms))).toBe(ms);
});

describe('the back end', () => {
  const sandbox = setUpSandbox();

  test('writes the acceptance time of a booking as the moment it accepted it', async () => {
    await sandbox.admin('POST', '/admin/rest/bookings', { booking_app_id: 'OTG-TIME' });
    // Rounded down because the stored text has no milliseconds: an acceptance at 10:00:00.700
    // reads back as 10:00:00.000, which would fall before an unrounded start.
    const before = Math.floor(Date.now() / 1000) * 1000;
    const form = {
      API_KEY: SANDBOX_API_KEY,
      booking_app_id: 'OTG-TIME',
      request_status: '1',
      invoice_amount: '300',
      provider_id: '101',
      otp: '654321',
    };
    await fetch(`${sandbox.url}/api/provider/accept_booking_on_the_go`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
    const after = Date.now();
    const bookings = await sandbox.admin<{ booking_app_id: string; accept_time: string }[]>(
      'GET',
      '/admin/rest/bookings',
    );
    const accepted = backEndTime(bookings.find((b) => b.booking_app_id === 'OTG-TIME')!.accept_time);
    expect(accepted).toBeGreaterThanOrEqual(before);
    expect(accepted).toBeLessThanOrEqual(after);
  });
});
