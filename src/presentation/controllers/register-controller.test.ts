/*
 * Checks the registration form's controller from typed fields to the draft handed to the mail
 * application, with a fake composer in place of the device's. Each test builds its own controller
 * through makeController, so no text, draft or notice carries over to another. The body is read
 * straight from emailBody, while the sending tests go through submit, which validates, composes
 * and then shows a notice. Notices are kept as title and message joined by a bar, so one string
 * comparison covers both.
 */
import { describe, expect, it } from 'vitest';
import { FakeMailComposer } from '../../platform/mail/fake';
import { MailUnavailableError } from '../../platform/mail/mail-composer';
import { RegisterController } from './register-controller';

function makeController(fields: Partial<Record<FieldName, string>> = {}) {
  const composer = new FakeMailComposer();
  const notices: string[] = [];
  const controller = new RegisterController(
    { composer, recipient: 'contact@example.com', platformName: 'android' },
    (title, message) => notices.push(`${title}|${message}`),
  );
  // Object.entries types its keys as plain strings; the cast restores the names that may index the
  // controller.
  for (const [name, text] of Object.entries(fields) as [FieldName, string][]) {
    controller[name].text = text;
  }
  return { controller, composer, notices };
}

type FieldName =
  'companyCtrl' | 'lastNameCtrl' | 'firstNameCtrl' | 'emailCtrl' | 'vehicleCountCtrl' | 'phoneCtrl';

/**
 * Ends with the first label, so the company's text follows it directly. The test with every field
 * filled writes this text out again instead of using the constant.
 */
const INTRO =
  'Merci de prendre en compte mon email afin de me faire parvenir les nouveautés et toutes les informations concernant vos logiciels et services.\n\n Nom de la société : ';

describe('RegisterController', () => {
  it('with only the number of vehicles, the body holds every label and nothing after the others', () => {
    const { controller } = makeController({ vehicleCountCtrl: '3' });
    expect(controller.emailBody).toBe(
      INTRO +
        '\nNom contact : ' +
        '\nPrénom contact : ' +
        '\nEmail pour recevoir les infos : ' +
        '\nNbr de vehicules :3' +
        '\nTelephone : ' +
        ' \nPlateforme : android\n',
    );
  });

  it('puts every value in its line, exactly as typed, e-mail before vehicles, telephone last', () => {
    const { controller } = makeController({
      companyCtrl: '  Ambulances du Lac ',
      lastNameCtrl: 'Martin',
      firstNameCtrl: 'Élodie',
      emailCtrl: 'e.martin@lac.fr',
      vehicleCountCtrl: '12',
      phoneCtrl: '06 12 34 56 78',
    });
    // The company was typed with two spaces before it and one after; with the label's own space
    // that makes three before "Ambulances" and one after "Lac", so any trimming would show.
    expect(controller.emailBody).toBe(
      'Merci de prendre en compte mon email afin de me faire parvenir les nouveautés et toutes les informations concernant vos logiciels et services.\n' +
        '\n' +
        ' Nom de la société :   Ambulances du Lac \n' +
        'Nom contact : Martin\n' +
        'Prénom contact : Élodie\n' +
        'Email pour recevoir les infos : e.martin@lac.fr\n' +
        'Nbr de vehicules :12\n' +
        'Telephone : 06 12 34 56 78 \n' +
        'Plateforme : android\n',
    );
  });

  it('hands a plain-text e-mail to the maker alone, with the subject naming the platform', async () => {
    const { controller, composer, notices } = makeController({ vehicleCountCtrl: '3' });
    await controller.submit();
    expect(composer.drafts).toEqual([
      {
        to: ['contact@example.com'],
        cc: [],
        bcc: [],
        subject: 'Enregistrement Velmorin android',
        body: controller.emailBody,
        isHtml: false,
      },
    ]);
    // The mail application has the message; the user sends it from there.
    expect(notices).toEqual([
      'Message prêt|Votre messagerie a reçu le message : envoyez-le depuis celle-ci.',
    ]);
    // The form keeps its values, and a second tap composes again.
    expect(controller.vehicleCountCtrl.text).toBe('3');
    // The first submit has completed, so the guard that refuses overlapping taps has let go and
    // this call composes a second draft.
    await controller.submit();
    expect(composer.drafts).toHaveLength(2);
  });

  it('composes nothing when a field of the form refuses', async () => {
    const { controller, composer } = makeController({ vehicleCountCtrl: '3' });
    let asked = 0;
    // Stands in for a field on the page: its false answer makes submit return before send, so the
    // composer is never reached.
    controller.formKey.register({
      validate: () => {
        asked += 1;
        return false;
      },
    });
    await controller.submit();
    expect(asked).toBe(1);
    expect(composer.drafts).toEqual([]);
  });

  it("shows the platform's error when no mail application takes the e-mail, and keeps the form", async () => {
    const { controller, composer, notices } = makeController({ vehicleCountCtrl: '3' });
    // The fake then rejects, and send turns the rejection into a notice, so submit still resolves.
    composer.failWith = new MailUnavailableError('No mail account on this device');
    await controller.submit();
    expect(notices).toEqual(['Erreur|MailUnavailableError: No mail account on this device']);
    expect(controller.vehicleCountCtrl.text).toBe('3');
  });

  it('releases its six text controllers when disposed', () => {
    const { controller } = makeController();
    controller.onDispose();
    const fields: FieldName[] = [
      'companyCtrl',
      'lastNameCtrl',
      'firstNameCtrl',
      'emailCtrl',
      'vehicleCountCtrl',
      'phoneCtrl',
    ];
    // Keeping the names not disposed makes a failure list exactly the fields that were missed.
    expect(fields.filter((name) => !controller[name].isDisposed)).toEqual([]);
  });
});
