// Texts and links the booking screens share.
import type { BookingRecord } from '../../data/api';
import type { UseTranslation } from '../../platform/translation/react';
import { shown } from '../../ui/shown';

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

/**
 * The request as she hears it, in her language: the work, the customer's area
 * (the address where the back end names no area), and her earning when it is given.
 */
export function spokenRequest(t: UseTranslation['t'], record: BookingRecord, jobType: string): string {
  const values = {
    work: t(jobType),
    area: shown(record.customer_area, '') || shown(record.booking_address, ''),
    amount: shown(record.provider_salary, ''),
  };
  return values.amount === ''
    ? t('New work: {{work}}, {{area}}', values)
    : t('New work: {{work}}, {{area}}, {{amount}} rupees', values);
}

/** A decimal text read as a number (surrounding spaces allowed); undefined when it is none. */
export function parseCoordinate(value: string): number | undefined {
  const trimmed = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

// The map search is built with the app's other links.
export { mapsSearchUrl } from '../../data/links';

/** What the booking screens tell her when a step did not go through (translation keys). */
export const stepTexts = {
  acceptFailed: 'Accept did not go through: no answer. Check your connection and press Accept again.',
  requestMissing: 'This request can no longer be found.',
  bookingInHand: 'You have a booking in progress. Finish or cancel it before you take another.',
  cancellationKept: 'No connection: your cancellation is kept and will be sent when you are back online.',
  cancellationRefused: 'The cancellation was refused: {{message}}',
  storingCode: 'Saving the code for the customer…',
  customerNotTold: 'The customer has not been told yet. The code is sent as soon as the connection allows.',
} as const;
