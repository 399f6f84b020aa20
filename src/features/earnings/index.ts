import { lazy } from '../../ui/lazy';

// What the helper has earned: the Earnings screen and its summary card on the main page.

/** The summary card over the on-demand tab. */
export const EarningsCard = lazy(() => import('./EarningsCard').then((m) => m.EarningsCard));
