import type { PushClient } from '../../platform/push';
import { log } from '../../lib/log';

const permissionLine = {
  authorized: 'User granted permission',
  provisional: 'User granted provisional permission',
  denied: 'User declined or has not accepted permission',
} as const;

/** Asks the push client for permission to show notifications and logs the answer. */
export async function askNotificationPermission(push: PushClient): Promise<void> {
  log.info(permissionLine[await push.requestPermission()]);
}
