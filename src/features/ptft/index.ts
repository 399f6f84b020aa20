import { lazy } from '../../ui/lazy';

// Part-time and full-time work: the board, the offers, the history, pay and bank details.

/** The main page's part-time / full-time tab. */
export const PtFtBoardTab = lazy(() => import('./PtFtBoardTab').then((m) => m.PtFtBoardTab));
