import { isNativeDevice } from '../device';
import { obtainNativePreferenceStore } from './native';
import type { PreferenceStore } from './preference-store';
import { obtainWebPreferenceStore } from './web';

export { PreferenceStore } from './preference-store';

let handle: Promise<PreferenceStore> | undefined;

/**
 * The process's one preference store, with every stored value already loaded. Every caller gets
 * the same handle, so that no copy of the values misses another's writes; a failed attempt is
 * forgotten, so the next call tries again.
 */
export function obtainPreferenceStore(): Promise<PreferenceStore> {
  handle ??= (isNativeDevice ? obtainNativePreferenceStore() : obtainWebPreferenceStore()).catch(
    (error: unknown) => {
      handle = undefined;
      throw error;
    },
  );
  return handle;
}
