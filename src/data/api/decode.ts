// Small checks for decoded JSON. Real answers mix numbers and texts for the
// same member, so text members accept either and keep the text form.

export class ShapeError extends Error {}

export type Text = string | null;

export type JsonObject = Record<string, unknown>;

export function object(value: unknown, path: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ShapeError(`${path}: expected an object`);
  return value as JsonObject;
}

/** A text member: texts, numbers and booleans in their text form; absent or null is null. */
export function text(value: unknown, path: string): Text {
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
