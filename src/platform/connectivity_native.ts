import { Network, type ConnectionStatus as NetworkStatus } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionType, ConnectivityMonitor } from './connectivity';

/** Maps the network plugin's status to the monitor's connection types. */
export function connectionTypesOf(status: NetworkStatus): ConnectionType[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** Connectivity from the Capacitor network plugin (Android). */
export class NativeConnectivityMonitor implements ConnectivityMonitor {
  async check(): Promise<ConnectionType[]> {
    return connectionTypesOf(await Network.getStatus());
  }

  onChange(listener: (types: ConnectionType[]) => void): () => void {
    let ended = false;
    let handle: PluginListenerHandle | null = null;
    Network.addListener('networkStatusChange', (status) => {
      if (!ended) listener(connectionTypesOf(status));
    }).then(
      (h) => {
        if (ended) void h.remove();
        else handle = h;
      },
      // A subscription that could not be made simply reports nothing.
      () => undefined,
    );
    return () => {
      ended = true;
      void handle?.remove();
    };
  }
}
