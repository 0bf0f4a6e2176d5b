import { addNetworkStateListener, type NetworkState } from 'expo-network';
import type { NetworkStateAdapter } from './network_state_types';

// A state the system has not decided yet (undefined) counts as online: only a definite "no"
// says the device is offline.
const isOnline = (state: NetworkState) => state.isConnected !== false && state.isInternetReachable !== false;

export const networkState: NetworkStateAdapter = {
  subscribe(listener) {
    const subscription = addNetworkStateListener((state) => listener(isOnline(state)));
    return () => subscription.remove();
  },
};
