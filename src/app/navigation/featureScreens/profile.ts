// The profile form with its city catalogue, fetched as one chunk (see ../screens.ts).
export { ProfileScreen } from '../../../features/profile/ProfileScreen';
