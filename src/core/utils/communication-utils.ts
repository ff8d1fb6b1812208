import type { Dialler } from '../../platform/dialler/dialler';
import type { MailComposer } from '../../platform/mail/mail-composer';
import { GenericTools } from './generic-tools';

/** The maker's numbers and address, as the device receives them. */
export interface MakerContact {
  /** Ten digits, as the dialler receives it. */
  readonly phoneDial: string;
  readonly email: string;
}

/** The device's services that take the call and the e-mail. */
export interface ContactDevices {
  readonly dialler: Dialler;
  readonly mailComposer: MailComposer;
}

/** The maker's telephone and e-mail contact, as the side menu offers them. */
export class CommunicationUtils {
  constructor(
    private readonly contact: MakerContact,
    private readonly devices: ContactDevices,
    private readonly tools: typeof GenericTools = GenericTools,
  ) {}

  /** Calls the maker's number in its dial form. */
  async makeCall(): Promise<void> {
    await this.tools.handlePhoneCall(this.contact.phoneDial, this.devices.dialler);
  }

  /** Opens an e-mail to the maker; does not wait for the mail application's answer. */
  openEmail(): Promise<void> {
    void this.tools.handleEmail(this.contact.email, this.devices.mailComposer);
    return Promise.resolve();
  }
}

/** What the side menu needs of the contact utilities (tests give their own). */
export type Communication = Pick<CommunicationUtils, 'makeCall' | 'openEmail'>;
