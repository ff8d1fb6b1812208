import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { PreferenceStore } from './preference-store';
import { TaggedPreferenceStore } from './tagged-preference-store';

/** The browser's store: the plugin's web form, which keeps its keys in `localStorage`. */
export function obtainWebPreferenceStore(): Promise<PreferenceStore> {
  return TaggedPreferenceStore.load(new PreferencesWeb());
}
