import { registerPlugin } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import type { SystemUi } from './system-ui';

/** Our own Android plugin: no published plugin hides the navigation bar. */
interface SystemUiPlugin {
  enterImmersiveMode(): Promise<void>;
}

const androidSystemUi = /* @__PURE__ */ registerPlugin<SystemUiPlugin>('SystemUi');

export function createNativeSystemUi(platform: 'android' | 'ios'): SystemUi {
  return {
    enterImmersiveMode: () =>
      // iOS has no navigation bar to hide; its home indicator fades on its own.
      platform === 'android' ? androidSystemUi.enterImmersiveMode() : StatusBar.hide(),
    // Both projects allow portrait up and down only, from launch (Android "sensorPortrait", the
    // two portrait orientations on iOS). The orientation plugin's "portrait" would mean upright
    // only on a device, so nothing is asked of the system here.
    lockPortrait: () => Promise.resolve(),
  } satisfies SystemUi;
}
