import { registerPlugin } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { SystemUi } from './system-ui';

/** Our own Android plugin: no published plugin hides the navigation bar. */
interface SystemUiPlugin {
  enterImmersiveMode(): Promise<void>;
}

const androidSystemUi = registerPlugin<SystemUiPlugin>('SystemUi');

export function createNativeSystemUi(platform: 'android' | 'ios'): SystemUi {
  return {
    enterImmersiveMode: () =>
      // iOS has no navigation bar to hide; its home indicator fades on its own.
      platform === 'android' ? androidSystemUi.enterImmersiveMode() : StatusBar.hide(),
    // "portrait" lets the device turn the app upside down, never sideways.
    lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
  } satisfies SystemUi;
}
