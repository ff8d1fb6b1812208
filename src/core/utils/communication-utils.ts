import { configValues } from '../config/config-values';
import { GenericTools } from './generic-tools';

/** The maker's telephone and e-mail contact, as the side menu offers them. */
export const CommunicationUtils = {
  /** Calls the maker's number in its dial form. */
  async makeCall(): Promise<void> {
    await GenericTools.handlePhoneCall(configValues.contact.phoneDial);
  },

  /** Opens an e-mail to the maker; does not wait for the mail application's answer. */
  openEmail(): Promise<void> {
    void GenericTools.handleEmail(configValues.contact.email);
    return Promise.resolve();
  },
};

/** What the side menu needs of the contact utilities (tests give their own). */
export type Communication = typeof CommunicationUtils;
