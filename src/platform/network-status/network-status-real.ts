import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKinds, NetworkStatus } from './network-status';

/** A known disconnection reads "none"; an unknown reachability is not a disconnection. */
function kindsOf(state: NetInfoState): ConnectionKinds {
  return state.isConnected === false ? ['none'] : [state.type];
}

/** NetInfo, which also serves the browser build (navigator.onLine and the connection API). */
export function createRealNetworkStatus(): NetworkStatus {
  return {
    check: async () => kindsOf(await NetInfo.fetch()),
    watch(onChange, onError) {
      return NetInfo.addEventListener((state) => {
        try {
          onChange(kindsOf(state));
        } catch (error) {
          onError(error);
        }
      });
    },
  };
}
