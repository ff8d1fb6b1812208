import { isNativeDevice } from '../device';
import type { FirebaseStarter, FirebaseWebOptions } from './firebase';
import { nativeFirebase } from './native';
import { createWebFirebase, unconfiguredWebFirebase } from './web';

export type { FirebaseStarter, FirebaseWebOptions } from './firebase';

/** Firebase for the platform the app runs on; `webOptions` serve the browser only. */
export function createFirebase(webOptions: FirebaseWebOptions | undefined): FirebaseStarter {
  if (isNativeDevice) return nativeFirebase;
  // Settled when the app is built, so that a web build without a configuration ships no SDK.
  if (!import.meta.env.VITE_FIREBASE_CONFIG || !webOptions) return unconfiguredWebFirebase;
  return createWebFirebase(webOptions);
}
