// Readers of document fields. Documents are written by the customer side and
// the back office too, so a field may be missing or of another kind: each
// reader answers undefined then, and never throws.

export const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export const wholeNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

export const flag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

export const textList = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.every((item) => typeof item === 'string') ? [...value] : undefined;

/** Whether a field holds a value: neither missing nor null. */
export const holdsValue = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * A value as text, the way the screens show fields "as stored": a missing
 * value reads "null", a list "[a, b]", a map "{k: v}".
 */
export function storedText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(storedText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([key, item]) => `${key}: ${storedText(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}
