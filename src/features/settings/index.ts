import { lazy } from '../../ui/lazy';

// The settings of the signed-in helper: availability, language, address, the records' entries, sign-out.
export { AvailabilityControl } from './AvailabilityControl';

/** The end drawer of the main page, with the settings menu; it brings the slide animation. */
export const SettingsDrawer = lazy(() => import('./SettingsDrawer').then((m) => m.SettingsDrawer));
