/** Hands `uri` to whatever handles its scheme, as a link the user followed would be. */
export type UriOpener = (uri: string) => boolean;

/**
 * Navigating the page to a "tel:" or "mailto:" address: the browser passes it to the system
 * without leaving the page, and the app's web view passes every address that is not the app's
 * own to the system as well.
 */
export const openInPlace: UriOpener = (uri) => window.open(uri, '_self') !== null;
