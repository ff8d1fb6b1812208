// With its extension: the build's configuration check loads this file outside the bundler.
import { wellFormed } from '../text/well-formed.ts';

/** A prepared e-mail, handed to the mail application for the user to send. */
export interface MailDraft {
  readonly to: readonly string[];
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  readonly subject: string;
  readonly body: string;
  readonly isHtml: boolean;
}

/** Hands a prepared e-mail to the device's mail application. */
export interface MailComposer {
  /** Resolves once the mail application has the message; rejects when there is none to take it. */
  composeMail(draft: MailDraft): Promise<void>;
}

export class MailUnavailableError extends Error {
  override readonly name = 'MailUnavailableError';
}

export class InvalidMailAddressError extends Error {
  override readonly name = 'InvalidMailAddressError';
}

// One plain address: no list separator, space, quote, bracket, or URI delimiter can slip in.
const SINGLE_ADDRESS =
  /^[A-Za-z0-9.!#$'*+/=^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

/** Fails on anything but one plain address, so that a value cannot add a recipient. */
export function checkedAddress(address: string): string {
  if (!SINGLE_ADDRESS.test(address)) {
    throw new InvalidMailAddressError(`Not a single e-mail address: ${JSON.stringify(address)}`);
  }
  return address;
}

/** Every address of the draft checked, its subject and body well-formed text. */
export function checkedDraft(draft: MailDraft): MailDraft {
  return {
    ...draft,
    to: draft.to.map(checkedAddress),
    cc: draft.cc.map(checkedAddress),
    bcc: draft.bcc.map(checkedAddress),
    subject: wellFormed(draft.subject),
    body: wellFormed(draft.body),
  };
}

/** A checked address: "@" may stay as it is (RFC 6068); every other special character is encoded. */
function encodeAddress(address: string): string {
  return encodeURIComponent(address).replace(/%40/g, '@');
}

/**
 * The "mailto:" address of a draft (RFC 6068). Each part is encoded on its own, so no subject or
 * body can add a header or a recipient. A "mailto:" address carries plain text only.
 */
export function mailtoUri(mail: MailDraft): string {
  const draft = checkedDraft(mail);
  const fields: string[] = [];
  if (draft.cc.length > 0) fields.push(`cc=${draft.cc.map(encodeAddress).join(',')}`);
  if (draft.bcc.length > 0) fields.push(`bcc=${draft.bcc.map(encodeAddress).join(',')}`);
  if (draft.subject !== '') fields.push(`subject=${encodeURIComponent(draft.subject)}`);
  // Line breaks of a body are CRLF in a mailto address.
  if (draft.body !== '')
    fields.push(`body=${encodeURIComponent(draft.body.replace(/\r?\n/g, '\r\n'))}`);
  const to = draft.to.map(encodeAddress).join(',');
  return fields.length > 0 ? `mailto:${to}?${fields.join('&')}` : `mailto:${to}`;
}
