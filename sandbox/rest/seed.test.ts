/*
 * Seeds an in-memory database under a frozen clock and checks that the demo bookings and bills
 * hold together at two moments, one of them where the India date and the UTC date fall in
 * different years. Each case seeds once, and its two tests only read those tables. Months, day
 * counts and time limits are worked out again here from the frozen time and the bill names.
 */
import { DatabaseSync } from 'node:sqlite';
import { backEndTime } from '../../src/data/api/decode';
import { demo } from '../demo';
import { seedDemo } from './seed';
import { Tables } from './tables';

const DAY = 24 * 60 * 60 * 1000;

/** The demo data as seeded at `now`. */
function seededAt(now: number): Tables {
  // seedDemo takes no time argument and reads Date.now itself, so the clock has to be replaced
  // around the call. The finally block gives the real clock back even when seeding throws.
  const spy = jest.spyOn(Date, 'now').mockReturnValue(now);
  try {
    const tables = new Tables(new DatabaseSync(':memory:'));
    seedDemo(tables);
    return tables;
  } finally {
    spy.mockRestore();
  }
}

// Ten past midnight on 1 January 2027 in India, still 31 December in UTC; and an ordinary afternoon.
describe.each([
  ['just after an India midnight that starts a year', Date.parse('2026-12-31T18:40:00Z'), 'December 2026'],
  ['an afternoon mid-month', Date.parse('2026-07-15T09:00:00Z'), 'June 2026'],
])('seeded %s', (_case, now, lastMonth) => {
  const tables = seededAt(now);
  const hers = (table: 'bookings' | 'bills') =>
    tables.where(table, 'provider_id', String(demo.helperWithProfile.providerId));

  test('her history holds finished jobs of the last three weeks, both kinds of cancellation and one never accepted', () => {
    const jobs = hers('bookings');
    const ended = (b: (typeof jobs)[number]) =>
      b.booking_status === 'cancelled' ? `cancelled by ${String(b.cancelled_by)}` : b.booking_status;
    const counts = jobs.reduce<Record<string, number>>(
      (all, b) => ({ ...all, [String(ended(b))]: (all[String(ended(b))] ?? 0) + 1 }),
      {},
    );
    expect(counts).toEqual({
      completed: expect.any(Number),
      'cancelled by Partner': 1,
      'cancelled by Customer': 1,
      expired: 1,
    });
    expect(counts.completed).toBeGreaterThanOrEqual(5);
    for (const job of jobs) {
      // The expired job was never accepted, so its time must decode to null and skips the two
      // range checks below.
      const accepted = backEndTime(job.accept_time as string | null);
      if (job.is_accepted === false) expect(accepted).toBeNull();
      else expect(accepted).toEqual(expect.any(Number));
      if (accepted !== null) expect(now - accepted).toBeGreaterThan(0);
      if (accepted !== null) expect(now - accepted).toBeLessThan(21 * DAY);
    }
  });

  test(`bills for consecutive months up to ${lastMonth}, each adding up, none made later than now`, () => {
    const bills = hers('bills');
    expect(bills.length).toBeGreaterThanOrEqual(3);
    expect(bills.at(-1)!.billing_month).toBe(lastMonth);
    const months = bills.map((b) => new Date(`1 ${String(b.billing_month)} UTC`));
    // The remainder lets January (0) follow December (11).
    months.slice(1).forEach((month, i) => expect(month.getUTCMonth()).toBe((months[i].getUTCMonth() + 1) % 12));
    for (const [i, b] of bills.entries()) {
      // Day 0 of the next month is the last day of this one, so June 2026 gives 30.
      const days = new Date(Date.UTC(months[i].getUTCFullYear(), months[i].getUTCMonth() + 1, 0)).getUTCDate();
      expect([b.calendar_days, b.billed_days]).toEqual([days, days - Number(b.leaves)]);
      expect(b.created_at as number).toBeLessThanOrEqual(now);
    }
  });
});
