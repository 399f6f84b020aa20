/*
 * Turns the outcome of a cancellation into one toast and a yes or no for the caller; only a
 * refusal answers false.
 */
import { backEndText } from '../../data/api';
import { LONG_TOAST_SECONDS, showToast } from '../../ui/toast';
import type { UseTranslation } from '../../platform/translation/react';
import type { CancelOutcome } from './bookingHandOver';
import { stepTexts } from './texts';

/** Tells her how her cancellation ended; answers whether the booking has left her hands. */
export function tellCancellation(outcome: CancelOutcome, t: UseTranslation['t']): boolean {
  switch (outcome.kind) {
    case 'cancelled':
      showToast('Booking cancelled', LONG_TOAST_SECONDS);
      return true;
    // Not sent yet, but kept for sending, so it counts as out of her hands like a finished one.
    case 'waiting':
      showToast(stepTexts.cancellationKept, LONG_TOAST_SECONDS, 'snack');
      return true;
    case 'refused':
      showToast(t(stepTexts.cancellationRefused).replace('{{message}}', t(backEndText(outcome.message))), 4, 'alert');
      return false;
  }
}
