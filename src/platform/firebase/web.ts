import type { FirebaseStarter, FirebaseWebOptions } from './firebase';

/** The browser's Firebase: the web SDK is downloaded when it starts, not before. */
export function createWebFirebase(options: FirebaseWebOptions): FirebaseStarter {
  return {
    async initialize(): Promise<void> {
      const { initializeApp } = await import('firebase/app');
      initializeApp({ ...options });
    },
  } satisfies FirebaseStarter;
}

/** A browser build without options has no default configuration to start from. */
export const unconfiguredWebFirebase = {
  initialize: () => Promise.reject(new Error('No Firebase configuration for the web')),
} satisfies FirebaseStarter;
