import type { AppServices } from '../../app/appServices';

/** A permission the home page needs that she refused for good: only the app's settings page gives it back. */
export type DeniedPermission = 'location' | 'notifications';

type Deps = Pick<AppServices, 'devices'>;

/** What she refused for good, read without a prompt. */
export async function permissionsDeniedForGood({ devices }: Deps): Promise<DeniedPermission[]> {
  const [location, notifications] = await Promise.all([
    devices.geolocation.checkPermission(),
    devices.permissions.checkNotification(),
  ]);
  const denied: DeniedPermission[] = [];
  if (location === 'deniedForever') denied.push('location');
  if (notifications === 'permanentlyDenied') denied.push('notifications');
  return denied;
}

export function openAppSettings({ devices }: Deps): Promise<void> {
  return devices.permissions.openAppSettings();
}
