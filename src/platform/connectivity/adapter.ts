// The device's network state through expo-network, the SDK's own module: on
// Android the system's connectivity (a network with validated internet), in
// the browser `navigator.onLine` and its online / offline events. It is loaded
// on first use, so that Jest, which has no native module, never loads it.
import type { Connectivity } from './index';
import { log, reason } from '../../lib/log';

type ExpoNetwork = typeof import('expo-network');
const network = (): ExpoNetwork => require('expo-network');

const online = (state: { isConnected?: boolean; isInternetReachable?: boolean }) =>
  state.isConnected !== false && state.isInternetReachable !== false;

export function createConnectivity(): Connectivity {
  return {
    async isOnline() {
      try {
        return online(await network().getNetworkStateAsync());
      } catch (error) {
        log.warn('Network state not read:', reason(error));
        return true;
      }
    },
    onChange(listener) {
      const subscription = network().addNetworkStateListener((state) => listener(online(state)));
      return () => subscription.remove();
    },
  };
}
