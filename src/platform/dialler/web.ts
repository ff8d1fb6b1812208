import { type Dialler, telUri } from './dialler';
import { openInPlace, type UriOpener } from './open-uri';

/** The browser hands a "tel:" address to the system's telephone handler. */
export function createWebDialler(open: UriOpener = openInPlace): Dialler {
  return {
    openDialler(phoneNumber: string): Promise<boolean> {
      return Promise.resolve().then(() => open(telUri(phoneNumber)));
    },
  } satisfies Dialler;
}
