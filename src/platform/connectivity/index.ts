import { Capacitor } from '@capacitor/core';
import type { ConnectivityQuery } from './connectivity-query';
import { NativeConnectivityQuery } from './native';
import { WebConnectivityQuery } from './web';

export { ConnectivityQuery, type ConnectionKind } from './connectivity-query';

/** The connectivity query of the platform the app runs on. */
export function createConnectivityQuery(): ConnectivityQuery {
  return Capacitor.isNativePlatform() ? new NativeConnectivityQuery() : new WebConnectivityQuery();
}
