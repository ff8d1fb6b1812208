import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { type ConnectionKind, ConnectivityQuery } from './connectivity-query';

/** The plugin reports one active connection; its "unknown" is a working connection of another kind. */
export function kindsOfStatus(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    case 'unknown':
      return ['other'];
  }
}

/** The device's connection as `@capacitor/network` sees it. */
export class NativeConnectivityQuery extends ConnectivityQuery {
  async checkConnectivity(): Promise<readonly ConnectionKind[]> {
    return kindsOfStatus(await Network.getStatus());
  }

  onConnectivityChanged(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    void Network.addListener('networkStatusChange', (status) => {
      listener(kindsOfStatus(status));
    }).then((added) => {
      handle = added;
      // Stopped before the plugin had registered it.
      if (stopped) void added.remove();
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
