import { Capacitor } from '@capacitor/core';
import { obtainNativePreferenceStore } from './native';
import type { PreferenceStore } from './preference-store';
import { obtainWebPreferenceStore } from './web';

export { PreferenceStore } from './preference-store';

/** The process's one preference store, with every stored value already loaded. */
export function obtainPreferenceStore(): Promise<PreferenceStore> {
  return Capacitor.isNativePlatform() ? obtainNativePreferenceStore() : obtainWebPreferenceStore();
}
