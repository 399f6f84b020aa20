// Small checks for decoded JSON. Real answers mix numbers and texts for the
// same member, so text members accept either and keep the text form.

export class ShapeError extends Error {}

export type Text = string | null;

export type JsonObject = Record<string, unknown>;

export function object(value: unknown, path: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new ShapeError(`${path}: expected an object`);
  return value as JsonObject;
}

/** A text member: texts, numbers and booleans in their text form; absent or null is null. */
function text(value: unknown, path: string): Text {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new ShapeError(`${path}: expected a text`);
}

export function requiredText(value: unknown, path: string): string {
  const found = text(value, path);
  if (found === null) throw new ShapeError(`${path}: missing`);
  return found;
}

/** A yes/no member: booleans, 1/0 and their texts; absent or null is null. */
export function flag(value: unknown, path: string): boolean | null {
  if (value === undefined || value === null) return null;
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  throw new ShapeError(`${path}: expected true or false`);
}

/** A whole number, sent as a number or as its digits. */
export function integer(value: unknown, path: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  throw new ShapeError(`${path}: expected a whole number`);
}

export type TextRecord<K extends string> = { readonly [M in K]: Text };

/** Decodes an object into a record of the named text members; other members are dropped. */
export function textRecord<K extends string>(members: readonly K[]) {
  return (value: unknown, path: string): TextRecord<K> => {
    const source = object(value, path);
    const record = {} as { [M in K]: Text };
    for (const member of members) record[member] = text(source[member], `${path}.${member}`);
    return record;
  };
}

/** A list member; the empty text, null or absent mean an empty list. */
export function list<T>(value: unknown, path: string, element: (value: unknown, path: string) => T): T[] {
  if (value === undefined || value === null || value === '') return [];
  if (!Array.isArray(value)) throw new ShapeError(`${path}: expected a list`);
  return value.map((entry, i) => element(entry, `${path}[${i}]`));
}

/** A text member that must not sink the whole answer: any other kind reads as null. */
export function looseText(value: unknown): Text {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * Rupees in a text ("350", "350.5", " 1200.00 ") as whole paise, so that sums
 * stay exact; null for anything else (empty, negative, "NaN", "350 Rs").
 */
export function paise(value: Text): number | null {
  const match = value === null ? null : /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/.exec(value);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** India keeps one offset all year. */
export const INDIA_OFFSET_MS = 330 * 60 * 1000;

const DATE_TIME =
  /^\s*(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?)?\s*(Z|[+-]\d{2}:?\d{2})?\s*$/i;

/**
 * A moment written as the back end writes times, "2026-01-05 10:32:00":
 * year-month-day, optionally a time, optionally a zone. A text without a zone
 * is India time. null when it is no real moment ("0000-00-00 00:00:00",
 * "2026-02-30", "yesterday").
 */
export function backEndTime(value: Text): number | null {
  const match = value === null ? null : DATE_TIME.exec(value);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  // Date.UTC rolls 30 February over into March: such a day does not exist.
  if (new Date(utc).getUTCDate() !== day || year < 1970) return null;
  return utc - zoneOffset(match[7]);
}

function zoneOffset(zone: string | undefined): number {
  if (zone === undefined) return INDIA_OFFSET_MS;
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  return (digits[0] === '-' ? -1 : 1) * minutes * 60 * 1000;
}
