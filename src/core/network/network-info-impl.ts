import type {
  ConnectionKind,
  ConnectivityQuery,
} from '../../platform/connectivity/connectivity-query';
import { NetworkInfo } from './network-info';

function connectedWith(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}

/** Connected when the platform reports any connection other than none. */
export class NetworkInfoImpl extends NetworkInfo {
  constructor(private readonly connectivity: ConnectivityQuery) {
    super();
  }

  override get isConnected(): Promise<boolean> {
    return this.connectivity.checkConnectivity().then(
      connectedWith,
      // A query the platform cannot answer is treated as offline, so callers fall back to
      // their cache instead of failing.
      () => false,
    );
  }

  override onConnectionChanged(listener: (connected: boolean) => void): () => void {
    return this.connectivity.onConnectivityChanged((kinds) => {
      listener(connectedWith(kinds));
    });
  }
}
