/** The platform the app runs on. */
export type DevicePlatform = 'android' | 'ios' | 'web';
