/**
 * A double as the app writes positions and decimals everywhere: the shortest
 * text that reads back as the same number, with a fraction part (4 -> "4.0").
 */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

// Numbers written as text by the back end, the customer side and the form are
// read strictly, so that "", "abc" or "4 hrs" are not numbers.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const WHOLE = /^\s*[+-]?\d+\s*$/;

/** A decimal text such as "12.9352", "4" or "4.5"; undefined for anything else. */
export function parseDecimal(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** A whole-number text such as "6" or "-1"; undefined for "4.5", "" and the like. */
export function parseWhole(text: string): number | undefined {
  return WHOLE.test(text) ? Number(text) : undefined;
}
