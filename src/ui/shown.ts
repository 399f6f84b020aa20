// A stored value as the helper reads it: missing or broken values ("null",
// "undefined", NaN, an empty text) read as a dash, never as a programmer's word.

export const MISSING = '—';

const BROKEN = new Set(['null', 'undefined', 'nan']);

export function shown(value: unknown, fallback: string = MISSING): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback;
  const text = typeof value === 'string' ? value : String(value);
  return text.trim() === '' || BROKEN.has(text.trim().toLowerCase()) ? fallback : text;
}
