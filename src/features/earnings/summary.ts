// The helper's earnings, summed from her on-demand history and her part-time /
// full-time bills. Pure: the same records and the same moment give the same
// figures. Days, weeks (Monday to Sunday) and months are India's.
import { INDIA_OFFSET_MS, type Text } from '../../data/api/decode';
import type { EarningBill, EarningRecord } from '../../data/api/records';

const DAY_MS = 24 * 60 * 60 * 1000;
const CHART_DAYS = 7;
const CHART_MONTHS = 6;
const BILLS_SHOWN = 6;

/** How a past booking ended, as far as her pay is concerned. */
type Outcome = 'done' | 'cancelledByHer' | 'cancelledByCustomer' | 'cancelledOther' | 'notAccepted' | 'open';

export interface Figure {
  /** Earned, in paise. */
  readonly paise: number;
  /** Jobs done in the period, earned or not. */
  readonly jobs: number;
}

/** One day of India time: `day` counts days since 1 January 1970; `weekday` 0 is Monday. */
interface DayFigure extends Figure {
  readonly day: number;
  readonly weekday: number;
}

/** `month` 1 is January. */
interface MonthFigure extends Figure {
  readonly year: number;
  readonly month: number;
}

interface NotEarned {
  readonly id: Text;
  readonly bookingAppId: Text;
  /** What is missing or odd: her salary, or the acceptance time (then no day knows the job). */
  readonly reason: 'salary' | 'date';
}

interface Counts {
  readonly total: number;
  readonly done: number;
  readonly cancelled: number;
  readonly cancelledByHer: number;
  readonly cancelledByCustomer: number;
  readonly notAccepted: number;
  readonly open: number;
}

export interface EarningsSummary {
  readonly today: Figure;
  readonly week: Figure;
  readonly month: Figure;
  readonly counts: Counts;
  /** Oldest first, ending today. */
  readonly lastDays: readonly DayFigure[];
  /** Oldest first, ending this month. */
  readonly lastMonths: readonly MonthFigure[];
  /** Finished jobs that earned nothing that can be counted, in the history's order. */
  readonly notEarned: readonly NotEarned[];
  /** Newest first, at most BILLS_SHOWN. */
  readonly bills: readonly EarningBill[];
}

const DONE = new Set(['completed', 'complete', 'finished', 'done', 'paid']);
const blank = (value: Text): boolean => value === null || value.trim() === '';

function outcomeOf(record: EarningRecord): Outcome {
  const status = (record.status ?? '').trim().toLowerCase();
  if (!blank(record.cancelledBy) || status.startsWith('cancel')) {
    const by = record.cancelledBy ?? '';
    if (/partner|provider|helper/i.test(by)) return 'cancelledByHer';
    if (/customer|user/i.test(by)) return 'cancelledByCustomer';
    return 'cancelledOther';
  }
  if (DONE.has(status)) return 'done';
  if (record.accepted === false || status === 'expired') return 'notAccepted';
  return 'open';
}

/** Days since the epoch, in India. */
const indiaDay = (ms: number): number => Math.floor((ms + INDIA_OFFSET_MS) / DAY_MS);
/** 0 is Monday: day 0, 1 January 1970, was a Thursday. */
const weekdayOf = (day: number): number => (((day + 3) % 7) + 7) % 7;

function indiaMonth(ms: number): { year: number; month: number } {
  const shifted = new Date(ms + INDIA_OFFSET_MS);
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1 };
}

const monthIndex = (m: { year: number; month: number }): number => m.year * 12 + m.month - 1;

class Tally {
  paise = 0;
  jobs = 0;
  add(paise: number | null): void {
    this.jobs += 1;
    if (paise !== null) this.paise += paise;
  }
  get figure(): Figure {
    return { paise: this.paise, jobs: this.jobs };
  }
}

export function summarise(
  records: readonly EarningRecord[],
  bills: readonly EarningBill[],
  now: number,
): EarningsSummary {
  const today = indiaDay(now);
  const weekStart = today - weekdayOf(today);
  const thisMonth = monthIndex(indiaMonth(now));
  const todays = new Tally();
  const weeks = new Tally();
  const months = new Tally();
  const days = Array.from({ length: CHART_DAYS }, () => new Tally());
  const monthTallies = Array.from({ length: CHART_MONTHS }, () => new Tally());
  const counts = {
    total: 0,
    done: 0,
    cancelled: 0,
    cancelledByHer: 0,
    cancelledByCustomer: 0,
    notAccepted: 0,
    open: 0,
  };
  const notEarned: NotEarned[] = [];

  for (const record of records) {
    counts.total += 1;
    const outcome = outcomeOf(record);
    if (outcome === 'cancelledByHer' || outcome === 'cancelledByCustomer' || outcome === 'cancelledOther') {
      counts.cancelled += 1;
      if (outcome !== 'cancelledOther') counts[outcome] += 1;
      continue;
    }
    if (outcome !== 'done') {
      counts[outcome] += 1;
      continue;
    }
    counts.done += 1;
    const { salaryPaise, acceptedAt } = record;
    if (acceptedAt === null || salaryPaise === null) {
      notEarned.push({
        id: record.id,
        bookingAppId: record.bookingAppId,
        reason: salaryPaise === null ? 'salary' : 'date',
      });
    }
    // A job with no known day stays out of every period; one with an odd salary counts as a job that earned nothing.
    if (acceptedAt === null) continue;
    const day = indiaDay(acceptedAt);
    if (day === today) todays.add(salaryPaise);
    if (day >= weekStart && day < weekStart + 7) weeks.add(salaryPaise);
    const month = monthIndex(indiaMonth(acceptedAt));
    if (month === thisMonth) months.add(salaryPaise);
    const dayBack = today - day;
    if (dayBack >= 0 && dayBack < CHART_DAYS) days[CHART_DAYS - 1 - dayBack].add(salaryPaise);
    const monthBack = thisMonth - month;
    if (monthBack >= 0 && monthBack < CHART_MONTHS) monthTallies[CHART_MONTHS - 1 - monthBack].add(salaryPaise);
  }

  return {
    today: todays.figure,
    week: weeks.figure,
    month: months.figure,
    counts,
    lastDays: days.map((tally, i) => {
      const day = today - (CHART_DAYS - 1 - i);
      return { day, weekday: weekdayOf(day), ...tally.figure };
    }),
    lastMonths: monthTallies.map((tally, i) => {
      const index = thisMonth - (CHART_MONTHS - 1 - i);
      return { year: Math.floor(index / 12), month: (index % 12) + 1, ...tally.figure };
    }),
    notEarned,
    bills: newestBills(bills),
  };
}

const FULL_MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];
const MONTH_NAMES = FULL_MONTHS.map((name) => name.slice(0, 3));

/** "October 2026", "Oct 2026", "2026-10" or "10/2026" as a year and month; null otherwise. */
export function billingMonth(text: Text): { year: number; month: number } | null {
  const value = (text ?? '').trim().toLowerCase();
  const named = /^([a-z]+)[\s,-]+(\d{4})$/.exec(value);
  if (named) {
    const month = MONTH_NAMES.indexOf(named[1].slice(0, 3)) + 1;
    const known = month > 0 && FULL_MONTHS[month - 1].startsWith(named[1]);
    return known ? { year: Number(named[2]), month } : null;
  }
  const yearFirst = /^(\d{4})-(\d{1,2})$/.exec(value);
  const monthFirst = /^(\d{1,2})[/-](\d{4})$/.exec(value);
  const [year, month] = yearFirst
    ? [yearFirst[1], yearFirst[2]]
    : monthFirst
      ? [monthFirst[2], monthFirst[1]]
      : ['', ''];
  return Number(month) >= 1 && Number(month) <= 12 ? { year: Number(year), month: Number(month) } : null;
}

/** Bills of known months newest first, then the others in the answer's order. */
function newestBills(bills: readonly EarningBill[]): EarningBill[] {
  const dated = bills.map((bill, order) => ({ bill, order, month: billingMonth(bill.month) }));
  dated.sort((a, b) => {
    if (a.month && b.month) return monthIndex(b.month) - monthIndex(a.month) || a.order - b.order;
    if (a.month || b.month) return a.month ? -1 : 1;
    return a.order - b.order;
  });
  return dated.slice(0, BILLS_SHOWN).map((entry) => entry.bill);
}

/** Rupees as an Indian reader writes them: "₹1,23,456", "₹350.50"; never NaN. */
export function rupees(paise: number): string {
  const safe = Number.isFinite(paise) && paise > 0 ? Math.round(paise) : 0;
  const whole = String(Math.floor(safe / 100));
  const cents = safe % 100;
  const lastThree = whole.slice(-3);
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  const grouped = rest === '' ? lastThree : `${rest},${lastThree}`;
  return `\u20B9${grouped}${cents === 0 ? '' : `.${String(cents).padStart(2, '0')}`}`;
}
