import { isNativeDevice } from '../device';
import type { ConnectivityQuery } from './connectivity-query';
import { NativeConnectivityQuery } from './native';
import { WebConnectivityQuery } from './web';

export { ConnectivityQuery, type ConnectionKind } from './connectivity-query';

/** The connectivity query of the platform the app runs on. */
export function createConnectivityQuery(): ConnectivityQuery {
  return isNativeDevice ? new NativeConnectivityQuery() : new WebConnectivityQuery();
}
