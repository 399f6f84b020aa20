export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  /** The runtime notification permission (Android 13 and later). */
  requestNotification(): Promise<PermissionAnswer>;
  /** The notification permission as it stands, without a prompt. */
  checkNotification(): Promise<PermissionAnswer>;
  /** Opens the system's settings page of this app, where a permission denied for good is given back. */
  openAppSettings(): Promise<void>;
}
