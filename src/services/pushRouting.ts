import type { AppServices } from '../composition/appServices';
import type { RawPushMessage } from '../platform/push';

/** Makes a fresh set of clients for one background message. */
export type BackgroundServicesFactory = () => AppServices;

/** A message that arrives while the app is open. */
export function onMessageWhileOpen(message: RawPushMessage, services: AppServices): void {
  void message;
  void services;
}

/** The helper tapped a notification while the app was in the background. */
export function onOpenedApp(message: RawPushMessage, services: AppServices): void {
  void message;
  void services;
}

/** The tap that launched the app; checked once, 300 ms after the root was created. */
export function onInitialMessage(message: RawPushMessage | null, services: AppServices): void {
  void message;
  void services;
}

/** Runs with its own clients for every message received in the background. */
export async function _firebaseBackgroundmessageHandle(
  message: RawPushMessage,
  makeServices: BackgroundServicesFactory,
): Promise<void> {
  void message;
  void makeServices;
}
