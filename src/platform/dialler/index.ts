import { Capacitor } from '@capacitor/core';
import type { Dialler } from './dialler';
import { nativeDialler } from './native';
import { createWebDialler } from './web';

export { type Dialler, telUri } from './dialler';

/** The dialler of the platform the app runs on. */
export const platformDialler: Dialler = Capacitor.isNativePlatform()
  ? nativeDialler
  : createWebDialler();
