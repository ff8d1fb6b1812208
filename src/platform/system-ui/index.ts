import { devicePlatform } from '../device';
import { createNativeSystemUi } from './native';
import type { SystemUi } from './system-ui';
import { createWebSystemUi } from './web';

export type { SystemUi } from './system-ui';

/** The system interface of the platform the app runs on. */
export function createSystemUi(): SystemUi {
  return devicePlatform === 'web'
    ? createWebSystemUi(typeof screen === 'undefined' ? undefined : screen.orientation)
    : createNativeSystemUi(devicePlatform);
}
