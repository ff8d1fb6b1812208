import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'android' | 'ios' | 'web';

function platformName(): DevicePlatform {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** The platform the app runs on, fixed for the life of the process. */
export const devicePlatform: DevicePlatform = platformName();

/** Whether the app runs inside a native shell rather than a browser. */
export const isNativeDevice: boolean = Capacitor.isNativePlatform();
