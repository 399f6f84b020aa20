export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface Permissions {
  /** The runtime notification permission (Android 13 and later). */
  requestNotification(): Promise<PermissionAnswer>;
}
