import type { PushClient } from './index';

/** Firebase Messaging has no browser client in this app: web builds receive push from the sandbox. */
export function createFirebasePush(): PushClient {
  throw new Error('Push kind "firebase" is not available on web; build with EXPO_PUBLIC_PUSH=sandbox');
}
