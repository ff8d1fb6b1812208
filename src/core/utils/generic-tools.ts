import { showNotice } from '../state/notices';
import type { Dialler } from '../../platform/dialler/dialler';
import type { MailComposer } from '../../platform/mail/mail-composer';
import { errorText } from './debug-log';

/** Hands a telephone call or an e-mail to the device. */
export const GenericTools = {
  /** Starts the dialler on `phoneNumber`; a request that throws shows a notice. */
  async handlePhoneCall(phoneNumber: string, dialler: Dialler): Promise<void> {
    try {
      // Whether the platform took the address is not looked at.
      await dialler.openDialler(phoneNumber);
    } catch {
      showNotice('Erreur', "Impossible de lancer l'appel téléphonique");
    }
  },

  /**
   * Hands an empty plain-text e-mail to `address` to the mail application: "success", or the
   * text of what went wrong. Nothing is shown either way.
   */
  async handleEmail(address: string, composer: MailComposer): Promise<string> {
    try {
      await composer.composeMail({
        to: [address],
        cc: [],
        bcc: [],
        subject: '',
        body: '',
        isHtml: false,
      });
      return 'success';
    } catch (error) {
      return errorText(error);
    }
  },
};
