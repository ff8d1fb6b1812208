import type { MailComposer, MailDraft } from './mail-composer';

/** Records the drafts handed over; fails when told to, as a device without a mail app does. */
export class FakeMailComposer implements MailComposer {
  readonly drafts: MailDraft[] = [];
  failWith: Error | undefined;

  composeMail(draft: MailDraft): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.drafts.push(draft);
    return Promise.resolve();
  }
}
