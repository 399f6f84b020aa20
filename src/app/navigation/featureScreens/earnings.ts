// The Earnings screen, fetched as one chunk (see ../screens.ts).
export { EarningsScreen } from '../../../features/earnings/EarningsScreen';
