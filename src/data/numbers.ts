/**
 * A double as the app writes positions and decimals everywhere: the shortest
 * text that reads back as the same number, with a fraction part (4 -> "4.0").
 */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
