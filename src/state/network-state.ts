import type { AppStateCore } from './app-state-core';
import type { AppStateFields } from './app-state-fields';

/** Whether the device has a network, as the network watch last saw it. */
export function networkArea(_core: AppStateCore, { network }: AppStateFields) {
  return {
    /** The device has no network. */
    get isOffline(): boolean {
      return network.offline;
    },
  };
}

export type NetworkArea = ReturnType<typeof networkArea>;
