import type { ServiceKey, ServiceRegistry } from '../../core/di/service-registry';
import { debugLog, errorText } from '../../core/utils/debug-log';

/** A form that reloads the zone and the default shares on request. */
export interface RefreshableForm {
  refreshData(): Promise<void>;
}

/**
 * "Refresh each open form": asks each of `forms` that is live in `registry` to reload. A form
 * that is not open is never built for this; nothing waits for the reloads.
 */
export function refreshEachOpenForm(
  registry: Pick<ServiceRegistry, 'findInstance'>,
  forms: Iterable<ServiceKey<RefreshableForm>>,
): () => void {
  return () => {
    for (const key of forms) {
      // A failure must still not go unheard.
      registry
        .findInstance(key)
        ?.refreshData()
        .catch((error: unknown) => {
          debugLog(`refreshData error: ${errorText(error)}`);
        });
    }
  };
}
