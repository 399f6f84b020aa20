// Texts and links the booking screens share.

const NBSP = '\u00a0';

/** What the kind of work includes, by the booking document's `jobType` (compared exactly). */
export function includedText(jobType: string | undefined): string {
  switch (jobType) {
    case 'cleaning':
      return 'Included: Sweeping, Mopping, Dusting or Utensils.';
    case 'cooking':
      return 'Included: 1 Dal/Lentil, 1 Dry Vegetables, Rice/Chapatis';
    case 'cleaning + cooking':
      return `Included: 1 Dal/Lentil, 1 Dry Vegetables, Rice/Chapatis, Sweeping, Mopping, Dusting${NBSP}or${NBSP}Utensils`;
    default:
      return '';
  }
}

/** A decimal text read as a number (surrounding spaces allowed); undefined when it is none. */
export function parseCoordinate(value: string): number | undefined {
  const trimmed = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

// The map search is built with the app's other links.
export { mapsSearchUrl } from '../../data/links';
