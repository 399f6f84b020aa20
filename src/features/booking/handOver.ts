// What the booking screens do around the hand-over workflows
// (services/bookingHandOver): where they go next and how long a toast stays.
import { clearAndPush, push } from '../../app/navigation/navigator';
import { log, reason } from '../../lib/log';

// Kept here for the screens that found the helper's document through this module.
export { findOwnDocId } from './bookingHandOver';

/** Toasts the Parts call long. */
export const LONG_TOAST_SECONDS = 4;

export const logFailure = (what: string) => (error: unknown) => log.warn(`${what}:`, reason(error));

/** The main page on its first tab as the only screen. */
export const goHome = (): void => clearAndPush('HomeScreen', { initialTab: 0 });
/** A new main page on its first tab, on top of the current screens. */
export const openHomeOnTop = (): void => push('HomeScreen', { initialTab: 0 });
