import { lazy } from '../../ui/lazy';

// SOS during a booking: the emergency call, and her position sent to support and her trusted contact.

/** The SOS button and its sheet, for the screens of a booking in hand. */
export const SosButton = lazy(() => import('./SosButton').then((m) => m.SosButton), { quiet: true });
