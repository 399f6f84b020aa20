// A helper's stars and comment on one finished booking, sent through the
// outbox: stored before the first try, so a feedback the back end has not
// taken yet is sent later, even after the app was closed.
import type { AppServices } from '../../app/appServices';
import type { BookingType } from '../../data/api';
import { deliver, type Delivery } from '../../data/outbox';

export type FeedbackDeps = Pick<AppServices, 'outbox'>;

export const THANKS = 'Thank you for giving feedback ';
/** The back end said no: nothing is stored, and the dialog keeps what she wrote. */
export const REFUSED_TEXT = 'The feedback was not accepted. Please try again later.';
/** Not sent yet: the outbox keeps it and sends it once the back end can be reached. */
export const WAITING_TEXT = 'Waiting to send: feedback. We will send it when you are back online.';

export interface Feedback {
  /** The chosen whole stars as text; the empty text when none were ever chosen. */
  stars: string;
  bookingType: BookingType;
  bookingId: string;
  bookingAppId: string;
  text: string;
}

/**
 * The feedback handed to the outbox, and how its first try ended: sent (the
 * back end answered "200"), refused (another answer), or waiting to be sent.
 */
export function sendFeedback(deps: FeedbackDeps, feedback: Feedback): Promise<Delivery> {
  return deliver(deps.outbox, { kind: 'feedback', payload: feedback });
}
