// A helper's stars and comment on one finished booking.
import type { AppServices } from '../../app/appServices';
import type { BookingType } from '../../data/api';
import { log, reason } from '../../lib/log';
import { outcome, type Outcome } from '../../lib/outcome';

export type FeedbackDeps = Pick<AppServices, 'api'>;

export const THANKS = 'Thank you for giving feedback ';

export interface Feedback {
  /** The chosen whole stars as text; the empty text when none were ever chosen. */
  stars: string;
  bookingType: BookingType;
  bookingId: string;
  bookingAppId: string;
  text: string;
}

/** sent: the back end answered "200". refused: any other answer. failed: no usable answer (logged). */
export type FeedbackOutcome = Outcome<'sent' | 'refused' | 'failed'>;

export async function sendFeedback(deps: FeedbackDeps, feedback: Feedback): Promise<FeedbackOutcome> {
  const { stars, bookingType, bookingId, bookingAppId, text } = feedback;
  try {
    const answer = await deps.api.sendFeedBack(stars, bookingType, bookingId, bookingAppId, text);
    return outcome(answer.status === '200' ? 'sent' : 'refused');
  } catch (error) {
    log.warn('Feedback not sent:', reason(error));
    return outcome('failed');
  }
}
