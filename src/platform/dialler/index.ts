import type { Dialler } from './dialler';
import { createWebDialler } from './web';

export { type Dialler, telUri } from './dialler';

/**
 * The dialler of the platform the app runs on: the app's web view hands a "tel:" address to the
 * system as a browser does, so one implementation serves both.
 */
export const platformDialler: Dialler = createWebDialler();
