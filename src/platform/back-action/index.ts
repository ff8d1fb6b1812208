import { Capacitor } from '@capacitor/core';
import type { BackAction } from './back-action';
import { nativeBackAction } from './native';
import { createWebBackAction } from './web';

export type { BackAction } from './back-action';

/** The back action of the platform the app runs on. */
export function createBackAction(): BackAction {
  return Capacitor.isNativePlatform() ? nativeBackAction : createWebBackAction();
}
