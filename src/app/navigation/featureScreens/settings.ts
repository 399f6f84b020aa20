// The settings' screens, fetched as one chunk (see ../screens.ts).
export { AddressSearchScreen } from '../../../features/settings/AddressSearchScreen';
export { LocationUpdateScreen } from '../../../features/settings/LocationUpdateScreen';
export { SupportScreen } from '../../../features/settings/SupportScreen';
export { AboutScreen } from '../../../features/settings/AboutScreen';
