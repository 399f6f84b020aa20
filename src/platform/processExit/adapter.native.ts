/*
 * Leaves the app the way an unhandled back press does.
 */
import { BackHandler } from 'react-native';
import type { ProcessExit } from './index';

export function createProcessExit(): ProcessExit {
  return { exit: () => BackHandler.exitApp() };
}
