/** A document whose field `deep` holds maps nested `levels` deep, for the limits on nesting. */
export function deepDoc(levels: number): Record<string, unknown> {
  let value: unknown = 'leaf';
  for (let i = 0; i < levels; i++) value = { n: value };
  return { deep: value };
}
