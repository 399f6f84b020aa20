/*
 * Checks the summing of earnings without app or server, at one fixed moment, so that today, this
 * week and this month are known. Raw records, shaped as the server sends them, pass through the
 * same decoding as in the app before they are summed, so odd field types are tested along the
 * whole path. Two tables cover single records: one for the bounds of the periods, one for records
 * that are done but cannot be earned. After them come a mixed history with its counts and charts,
 * the order and limit of the bills, and the reading of months and the writing of amounts. Amounts
 * are given in rupees and expected in paise.
 */
import { decodeBill, decodeHistory, earningBill, earningRecord } from '../../data/api/records';
import { billingMonth, rupees, summarise } from './summary';

// Wednesday 4 March 2026, 10:00 in India (04:30 UTC). Its week runs from Monday the 2nd to Sunday the 8th.
const NOW = Date.parse('2026-03-04T04:30:00Z');

type Raw = Record<string, unknown>;
/**
 * A finished, accepted job of ₹350 without a date; each case adds its accept_time and overrides
 * what it is about. A field set to undefined replaces the default too, which is how the missing
 * salary is made.
 */
const done = (fields: Raw): Raw => ({
  id: 1,
  booking_status: 'completed',
  is_accepted: true,
  provider_salary: 350,
  ...fields,
});
/**
 * Takes the app's path from raw record to summary: decode, convert, then sum at NOW. The second
 * argument of the decoders names the place of the record, such as data[0].
 */
const sum = (records: Raw[], bills: Raw[] = []) =>
  summarise(
    records.map((r, i) => earningRecord(decodeHistory(r, `data[${i}]`))),
    bills.map((b, i) => earningBill(decodeBill(b, `bill[${i}]`))),
    NOW,
  );

// [case, record, earned today, this week, this month (paise)]
const periods: [string, Raw, number, number, number][] = [
  ['today, India time', done({ accept_time: '2026-03-04 09:15:00' }), 35000, 35000, 35000],
  [
    'just after midnight in India, still yesterday in UTC',
    done({ accept_time: '2026-03-03T18:45:00Z' }),
    35000,
    35000,
    35000,
  ],
  ['a zone of its own', done({ accept_time: '2026-03-04T06:00:00+05:30' }), 35000, 35000, 35000],
  ['the last second of yesterday', done({ accept_time: '2026-03-03 23:59:59' }), 0, 35000, 35000],
  ['Monday midnight opens the week', done({ accept_time: '2026-03-02 00:00:00' }), 0, 35000, 35000],
  ['Monday midnight in India, Sunday in UTC', done({ accept_time: '2026-03-01T18:30:00Z' }), 0, 35000, 35000],
  ['the last second of last Sunday', done({ accept_time: '2026-03-01T18:29:59Z' }), 0, 0, 35000],
  ['the last day of last month', done({ accept_time: '2026-02-28 23:00:00' }), 0, 0, 0],
  ['a date alone is that day in India', done({ accept_time: '2026-03-04' }), 35000, 35000, 35000],
  [
    'salary as text with paise',
    done({ accept_time: '2026-03-04 08:00', provider_salary: ' 250.50 ' }),
    25050,
    25050,
    25050,
  ],
  [
    'cancelled by her',
    done({ accept_time: '2026-03-04 08:00', booking_status: 'cancelled', cancelled_by: 'Partner' }),
    0,
    0,
    0,
  ],
  ['cancelled by the customer', done({ accept_time: '2026-03-04 08:00', cancelled_by: 'Customer' }), 0, 0, 0],
  [
    'never accepted',
    { id: 2, is_accepted: false, booking_status: 'expired', provider_salary: 550, accept_time: null },
    0,
    0,
    0,
  ],
  ['accepted, not finished', done({ accept_time: '2026-03-04 08:00', booking_status: 'accepted' }), 0, 0, 0],
];

// Times without a zone count as India time, those with one are converted: 18:45 UTC on the 3rd is
// 00:15 on the 4th in India, so it is earned today. None of these cases may land in notEarned; a
// cancelled or unfinished job is simply no earning, even when its status still says completed but
// cancelled_by is filled.
test.each(periods)('%s', (_name, record, today, week, month) => {
  const summary = sum([record]);
  expect([summary.today.paise, summary.week.paise, summary.month.paise]).toEqual([today, week, month]);
  expect(summary.notEarned).toEqual([]);
});

// [case, salary, accept_time, why it is not earned, counted as a job of today]
const odd: [string, unknown, unknown, 'salary' | 'date', boolean][] = [
  ['salary missing', undefined, '2026-03-04 08:00', 'salary', true],
  ['salary empty', '', '2026-03-04 08:00', 'salary', true],
  ['salary not a number', 'abc', '2026-03-04 08:00', 'salary', true],
  ['salary negative', -50, '2026-03-04 08:00', 'salary', true],
  ['salary NaN as text', 'NaN', '2026-03-04 08:00', 'salary', true],
  ['salary an object', { amount: 350 }, '2026-03-04 08:00', 'salary', true],
  ['time missing', 350, undefined, 'date', false],
  ['time of zeros', 350, '0000-00-00 00:00:00', 'date', false],
  ['time not a date', 350, 'yesterday', 'date', false],
  ['a day that does not exist', 350, '2026-02-30 10:00:00', 'date', false],
  ['time a list', 350, ['2026-03-04'], 'date', false],
];

// A job with an unreadable salary still has its day, so it counts as a job of today with 0 paise.
// Without a readable date it can be placed in no period and appears only in the counts and in
// notEarned.
test.each(odd)('%s: a job done, not earned, listed as such', (_name, salary, acceptTime, reason, todayJob) => {
  const summary = sum([done({ id: 7, booking_app_id: 'OTG7', provider_salary: salary, accept_time: acceptTime })]);
  expect(summary.notEarned).toEqual([{ id: '7', bookingAppId: 'OTG7', reason }]);
  expect([summary.today.paise, summary.week.paise, summary.month.paise]).toEqual([0, 0, 0]);
  expect(summary.today.jobs).toBe(todayJob ? 1 : 0);
  expect(summary.counts).toMatchObject({ total: 1, done: 1 });
  // The chart must agree with the tile: the job shows up in the last 7 days only when its date
  // could be read.
  expect(summary.lastDays.reduce((n, d) => n + d.jobs, 0)).toBe(todayJob ? 1 : 0);
  // JSON writes NaN as null, so a broken sum would appear as null right before "jobs"; the pattern
  // looks for exactly that and leaves other nulls alone.
  expect(JSON.stringify(summary)).not.toMatch(/NaN|null,"jobs"|undefined/);
});

// Eleven records, each there for one rule: the dated ones sit on both sides of the chart limits,
// the others differ in how the job ended.
test('the counts over a whole history, and the charts of the last 7 days and 6 months', () => {
  const summary = sum([
    done({ accept_time: '2026-03-04 09:00:00', provider_salary: 300 }),
    done({ accept_time: '2026-03-04 11:00:00', provider_salary: '200' }),
    done({ accept_time: '2026-02-26 10:00:00', provider_salary: 500 }),
    done({ accept_time: '2025-10-05 10:00:00', provider_salary: 400 }),
    done({ accept_time: '2025-09-30 10:00:00', provider_salary: 999 }),
    done({ accept_time: 'garbage' }),
    done({ accept_time: '2026-03-03 10:00:00', cancelled_by: 'Partner' }),
    done({ accept_time: '2026-03-03 10:00:00', cancelled_by: 'Customer', booking_status: 'cancelled' }),
    { booking_status: 'cancelled' },
    { is_accepted: false, booking_status: 'expired' },
    { is_accepted: true, booking_status: 'started' },
  ]);
  // Each record falls into one group: 6 done, 3 cancelled, 1 never accepted and 1 open make 11.
  // The record with garbage for a date is among the done ones. The one marked "Partner" is
  // cancelled although its status is completed, and the cancellation without a name is in neither
  // of the two parts.
  expect(summary.counts).toEqual({
    total: 11,
    done: 6,
    cancelled: 3,
    cancelledByHer: 1,
    cancelledByCustomer: 1,
    notAccepted: 1,
    open: 1,
  });
  // 300 as a number and "200" as text give 500 rupees, or 50000 paise.
  expect(summary.today).toEqual({ paise: 50000, jobs: 2 });
  // Equal to today: the cancelled jobs of 3 March add neither money nor jobs, and 26 February
  // belongs to the month before.
  expect(summary.month).toEqual({ paise: 50000, jobs: 2 });
  // Thursday 26 February to Wednesday 4 March.
  expect(summary.lastDays.map((d) => [d.weekday, d.paise])).toEqual([
    [3, 50000],
    [4, 0],
    [5, 0],
    [6, 0],
    [0, 0],
    [1, 0],
    [2, 50000],
  ]);
  // Six months with the current one last, across the turn of the year. October 2025 is the oldest,
  // so the 999 of 30 September falls just outside.
  expect(summary.lastMonths.map((m) => [m.year, m.month, m.paise])).toEqual([
    [2025, 10, 40000],
    [2025, 11, 0],
    [2025, 12, 0],
    [2026, 1, 0],
    [2026, 2, 50000],
    [2026, 3, 50000],
  ]);
  // Only the unreadable date is listed. The September job is too old for the charts but was
  // earned, so it is not reported here.
  expect(summary.notEarned).toEqual([{ id: '1', bookingAppId: null, reason: 'date' }]);
});

// The months come unsorted and in several spellings, so the order has to follow the month that is
// read and not the text.
test('bills: newest month first, odd amounts as null, at most six', () => {
  const months = [
    'October 2025',
    'Sept 2025',
    '2026-01',
    '12/2025',
    'Nov 2025',
    'February 2026',
    'March 2025',
    'someday',
  ];
  const summary = sum(
    [],
    months.map((billing_month) => ({ billing_month, provider_salary: 9000, provider_security_deposit: 'NA' })),
  );
  // Eight bills go in and six remain: "March 2025" is older than those six, and "someday" names no
  // month. Those kept still carry their month as it was sent.
  expect(summary.bills.map((b) => b.month)).toEqual([
    'February 2026',
    '2026-01',
    '12/2025',
    'Nov 2025',
    'October 2025',
    'Sept 2025',
  ]);
  // 9000 rupees become 900000 paise. The deposit "NA" becomes null and not 0, so the screen can
  // show a dash for it.
  expect(summary.bills[0]).toEqual({ month: 'February 2026', salaryPaise: 900000, depositPaise: null });
});

test.each([
  ['October 2026', { year: 2026, month: 10 }],
  ['oct 2026', { year: 2026, month: 10 }],
  ['2026-03', { year: 2026, month: 3 }],
  ['3/2026', { year: 2026, month: 3 }],
  ['Octember 2026', null],
  ['2026-13', null],
  [null, null],
])('billing month %p', (text, month) => {
  // Month names count in full or shortened and in either case, but a name that merely begins like
  // one, such as "Octember", gives null, as does month 13.
  expect(billingMonth(text)).toEqual(month);
});

test.each([
  [0, '₹0'],
  [35000, '₹350'],
  [25050, '₹250.50'],
  [123456700, '₹12,34,567'],
  [100000, '₹1,000'],
  [Number.NaN, '₹0'],
])('rupees(%p) is %p', (paise, text) => {
  // Paise are written only when there are some, and digits are grouped the Indian way: 123456700
  // paise are 1234567 rupees, shown as 12,34,567. NaN gives ₹0, so it never reaches the screen as
  // text.
  expect(rupees(paise)).toBe(text);
});
