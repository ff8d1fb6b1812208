import { openInPlace, type UriOpener } from '../dialler/open-uri';
import { type MailComposer, type MailDraft, mailtoUri } from './mail-composer';

/** The browser hands a "mailto:" address to the system's mail application. */
export function createWebMailComposer(open: UriOpener = openInPlace): MailComposer {
  return {
    composeMail(draft: MailDraft): Promise<void> {
      return Promise.resolve().then(() => {
        open(mailtoUri(draft));
      });
    },
  } satisfies MailComposer;
}
