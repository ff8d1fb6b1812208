import { Controller } from '../../core/state/controller';
import { type Notify, showNotice } from '../../core/state/notices';
import { TextController } from '../../core/state/text-controller';
import { errorText } from '../../core/utils/debug-log';
import type { MailComposer } from '../../platform/mail/mail-composer';
import { FormValidation } from '../../core/state/form-validation';

export const MAIL_HANDED_TITLE = 'Message prêt';
export const MAIL_HANDED_MESSAGE =
  'Votre messagerie a reçu le message : envoyez-le depuis celle-ci.';

/** What the registration e-mail needs besides the form: where it goes and from which platform. */
export interface RegistrationMail {
  readonly composer: MailComposer;
  /** The maker's contact address, the only recipient. */
  readonly recipient: string;
  /** Written into the subject and the body ("android" on Android). */
  readonly platformName: string;
}

/**
 * The registration form's controller: six fields, validated together by the page, composed
 * into an e-mail to the maker that the device's mail application sends. Nothing is stored.
 */
export class RegisterController extends Controller {
  /** Through it the page validates every field at once. */
  readonly formKey = new FormValidation();
  readonly companyCtrl = new TextController();
  readonly lastNameCtrl = new TextController();
  readonly firstNameCtrl = new TextController();
  readonly emailCtrl = new TextController();
  readonly vehicleCountCtrl = new TextController();
  readonly phoneCtrl = new TextController();

  constructor(
    private readonly mail: RegistrationMail,
    private readonly notify: Notify = showNotice,
  ) {
    super();
  }

  get subject(): string {
    return `Enregistrement Velmorin ${this.mail.platformName}`;
  }

  /** The fixed text with the fields exactly as typed; an empty field adds nothing. */
  get emailBody(): string {
    return [
      'Merci de prendre en compte mon email afin de me faire parvenir les nouveautés et toutes les informations concernant vos logiciels et services.\n\n Nom de la société : ',
      this.companyCtrl.text,
      '\nNom contact : ',
      this.lastNameCtrl.text,
      '\nPrénom contact : ',
      this.firstNameCtrl.text,
      '\nEmail pour recevoir les infos : ',
      this.emailCtrl.text,
      '\nNbr de vehicules :',
      this.vehicleCountCtrl.text,
      '\nTelephone : ',
      this.phoneCtrl.text,
      ' \nPlateforme : ',
      this.mail.platformName,
      '\n',
    ].join('');
  }

  /**
   * "ENVOYER": every field shows its error; with none, the e-mail goes to the mail application.
   * A second tap is refused while the first one's mail is being handed over.
   */
  submit(): Promise<void> {
    return this.runExclusive('submit', async () => {
      if (!this.formKey.validate()) return;
      await this.send();
    });
  }

  /**
   * Hands the e-mail over; the notice says that the mail application has it (the user sends it
   * from there), or, when none takes it, why.
   */
  async send(): Promise<void> {
    try {
      await this.mail.composer.composeMail({
        to: [this.mail.recipient],
        cc: [],
        bcc: [],
        subject: this.subject,
        body: this.emailBody,
        isHtml: false,
      });
    } catch (error) {
      if (!this.visitIsOver()) this.notify('Erreur', errorText(error), this.visit);
      return;
    }
    if (!this.visitIsOver()) this.notify(MAIL_HANDED_TITLE, MAIL_HANDED_MESSAGE, this.visit);
  }

  override onDispose(): void {
    super.onDispose();
    for (const field of [
      this.companyCtrl,
      this.lastNameCtrl,
      this.firstNameCtrl,
      this.emailCtrl,
      this.vehicleCountCtrl,
      this.phoneCtrl,
    ]) {
      field.dispose();
    }
  }
}
