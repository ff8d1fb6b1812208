import { Capacitor } from '@capacitor/core';

import type { DevicePlatform } from './device-platform';

export type { DevicePlatform } from './device-platform';

/**
 * Whether this build may run inside a native shell: the device build (and the development server,
 * which a device can load live). A browser build is settled as web, so it ships no native adapter.
 */
const nativeCapable = import.meta.env.MODE === 'device' || import.meta.env.DEV;

function platformName(): DevicePlatform {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** The platform the app runs on, fixed for the life of the process. */
export const devicePlatform: DevicePlatform = nativeCapable ? platformName() : 'web';

/** Whether the app runs inside a native shell rather than a browser. */
export const isNativeDevice: boolean = nativeCapable && Capacitor.isNativePlatform();
