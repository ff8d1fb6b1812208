import { GenericTools } from './generic-tools';

/** The maker's numbers and address, as the device receives them. */
export interface MakerContact {
  /** Ten digits, as the dialler receives it. */
  readonly phoneDial: string;
  readonly email: string;
}

/** The maker's telephone and e-mail contact, as the side menu offers them. */
export class CommunicationUtils {
  constructor(
    private readonly contact: MakerContact,
    private readonly tools: typeof GenericTools = GenericTools,
  ) {}

  /** Calls the maker's number in its dial form. */
  async makeCall(): Promise<void> {
    await this.tools.handlePhoneCall(this.contact.phoneDial);
  }

  /** Opens an e-mail to the maker; does not wait for the mail application's answer. */
  openEmail(): Promise<void> {
    void this.tools.handleEmail(this.contact.email);
    return Promise.resolve();
  }
}

/** What the side menu needs of the contact utilities (tests give their own). */
export type Communication = Pick<CommunicationUtils, 'makeCall' | 'openEmail'>;
