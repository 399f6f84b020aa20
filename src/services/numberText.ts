// Numbers written as text by the back end, the customer side and the form:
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
