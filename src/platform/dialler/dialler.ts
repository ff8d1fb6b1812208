import { wellFormed } from '../text/well-formed';

/** Starts the device's telephone dialler. */
export interface Dialler {
  /**
   * Opens the "tel:" address of `phoneNumber` with the platform's default handler; answers
   * whether the platform took it. Rejects when the platform cannot even be asked.
   */
  openDialler(phoneNumber: string): Promise<boolean>;
}

/**
 * The "tel:" address of a number. Digits, "+" and the visual separators of RFC 3966 stay as they
 * are; everything else is percent-encoded, so a value cannot carry a parameter, a fragment or
 * another address.
 */
export function telUri(phoneNumber: string): string {
  return `tel:${encodeURIComponent(wellFormed(phoneNumber)).replace(/%2B/g, '+')}`;
}
