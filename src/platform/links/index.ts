import type { ExternalLinkOpener } from './external-link';

export type { ExternalLinkOpener } from './external-link';

/**
 * A browser opens the address in a new tab, without giving it a handle on the app; the app's
 * web view hands every address that is not the app's own to the system, which opens its browser
 * (or mail or telephone application).
 */
export const openExternalLink: ExternalLinkOpener = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};
