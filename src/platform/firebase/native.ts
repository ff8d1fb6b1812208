import { registerPlugin } from '@capacitor/core';
import type { FirebaseStarter } from './firebase';

/**
 * The native side of `@capacitor-firebase/app`, reached by its plugin name so that its web part,
 * which carries the whole web SDK, never enters the bundle.
 */
interface FirebaseAppPlugin {
  getName(): Promise<{ name: string }>;
}

const firebaseApp = /* @__PURE__ */ registerPlugin<FirebaseAppPlugin>('FirebaseApp');

/**
 * The native SDK starts its default application from the bundled configuration file; asking
 * for its name confirms that it did (it rejects when the file is missing).
 */
export const nativeFirebase = {
  async initialize(): Promise<void> {
    await firebaseApp.getName();
  },
} satisfies FirebaseStarter;
