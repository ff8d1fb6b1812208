import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './preference-store';
import { TaggedPreferenceStore } from './tagged-preference-store';

/** The device's own preference store (SharedPreferences on Android, UserDefaults on iOS). */
export function obtainNativePreferenceStore(): Promise<PreferenceStore> {
  return TaggedPreferenceStore.load(Preferences);
}
