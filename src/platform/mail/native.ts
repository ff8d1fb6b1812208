import { EmailComposer } from 'capacitor-email-composer';
import {
  checkedDraft,
  type MailComposer,
  type MailDraft,
  MailUnavailableError,
} from './mail-composer';

/** The system's mail composer, through the e-mail composer plugin. */
export const nativeMailComposer = {
  async composeMail(draft: MailDraft): Promise<void> {
    const checked = checkedDraft(draft);
    // iOS knows whether a mail account is set up; Android always says yes and fails in `open`.
    const { hasAccount } = await EmailComposer.hasAccount();
    if (!hasAccount) throw new MailUnavailableError('No mail account on this device');
    await EmailComposer.open({
      to: [...checked.to],
      cc: [...checked.cc],
      bcc: [...checked.bcc],
      subject: checked.subject,
      body: checked.body,
      isHtml: checked.isHtml,
    });
  },
} satisfies MailComposer;
