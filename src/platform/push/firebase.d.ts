import type { PushClient } from './index';

/** Firebase Cloud Messaging: served on Android, refused on web. */
export declare function createFirebasePush(): PushClient;
