// Where the booking screens go when they are done.
import { clearAndPush, push } from '../../app/navigation/navigator';

/** The main page on its first tab as the only screen. */
export const goHome = (): void => clearAndPush('HomeScreen', { initialTab: 0 });
/** A new main page on its first tab, on top of the current screens. */
export const openHomeOnTop = (): void => push('HomeScreen', { initialTab: 0 });
