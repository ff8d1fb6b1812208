import type { Dialler } from './dialler';
import { telUri } from './dialler';
import { openInPlace } from './open-uri';

/** In the app's web view an address that is not the app's own is handed to the system. */
export const nativeDialler = {
  openDialler(phoneNumber: string): Promise<boolean> {
    return Promise.resolve().then(() => openInPlace(telUri(phoneNumber)));
  },
} satisfies Dialler;
