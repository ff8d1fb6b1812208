import type { ConnectivityQuery } from '../../platform/connectivity/connectivity-query';
import { NetworkInfo } from './network-info';

/** Connected when the platform reports any connection other than none. */
export class NetworkInfoImpl extends NetworkInfo {
  constructor(private readonly connectivity: ConnectivityQuery) {
    super();
  }

  override get isConnected(): Promise<boolean> {
    return this.connectivity.checkConnectivity().then(
      (kinds) => kinds.some((kind) => kind !== 'none'),
      // A query the platform cannot answer is treated as offline, so callers fall back to
      // their cache instead of failing.
      () => false,
    );
  }
}
